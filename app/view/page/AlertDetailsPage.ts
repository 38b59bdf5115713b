import { html } from '../../../platform/html/html';
import { registerXtype, type ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import '../../../platform/toolkit/widgets/TplComponent';
import { makeAlertRecord, type AlertRecord } from '../../model/AlertRecord';
import { kindClass } from '../../model/alertFeeds';
import { alertDetailRows, showsAdvice, type AlertDetailRow } from '../../model/alertDetails';
import { realPosition } from '../../model/place';
import '../ui/MapDisplay';
import { Page, type PageViewConfig } from './Page';

export const HEADER_CLS = 'actionHeader';

export interface AlertDetailsConfig extends PageViewConfig {
  /** The alert shown, handed in by the opener. */
  alertData?: AlertRecord;
}

function headerTpl(data: Record<string, unknown>) {
  const record = data as AlertRecord;
  return html`<h2 class="suburb">${record.suburb}</h2><h3 class="road">${record.road}</h3><h1 class="name">${record.displayName}</h1>`;
}

/** Each value line as text, one under the other. */
function infoTpl(data: Record<string, unknown>) {
  const rows = data.rows as AlertDetailRow[];
  return html`<table>${rows.map(
    (row) => html`<tr><th>${row.heading}</th><td>${row.lines.map((line, i) => (i === 0 ? html`${line}` : html`<br>${line}`))}</td></tr>`,
  )}</table>`;
}

function adviceTpl(data: Record<string, unknown>) {
  return html`<h2>Advice</h2><p>${String(data.advice)}</p>`;
}

/**
 * One alert: its header with the kind's icon, suburb, road and name; a small map at its place
 * (none without one); the table of what is known; the advice. Built once, at the first opening.
 */
export class AlertDetailsPage extends Page<AlertDetailsConfig> {
  static override xtype = 'alertDetailsPage';
  static override defaultConfig: Readonly<AlertDetailsConfig> = {
    cls: 'alertDetailsPage',
    scrollable: 'vertical',
    pageTypeId: 18,
    pageTrackingId: 18,
    rightBtn: '',
    secondRightBtn: '',
    hasInputs: false,
  };

  /** The alert, with an empty value for each member the opener left out. */
  getAlertData(): AlertRecord {
    const data = this.config.alertData;
    return { ...makeAlertRecord(null), ...(typeof data === 'object' && data !== null ? data : {}) };
  }

  override openView(): void {
    const record = this.getAlertData();
    const kind = kindClass(record.type);
    const items: ComponentRecord[] = [{ xtype: 'tplcomponent', cls: kind ? `${HEADER_CLS} ${kind}` : HEADER_CLS, tpl: headerTpl, data: record }];
    const position = realPosition(record.lat, record.lng);
    if (position) items.push({ xtype: 'mapDisplay', lat: position.lat, lng: position.lng, interaction: false, markerAtCenter: true });
    items.push({ xtype: 'tplcomponent', cls: 'alertInfo', tpl: infoTpl, data: { rows: alertDetailRows(record) } });
    if (showsAdvice(record)) items.push({ xtype: 'tplcomponent', cls: 'alertAdvice', tpl: adviceTpl, data: { advice: record.advice } });
    this.removeAll();
    this.add(items);
  }
}

registerXtype('alertDetailsPage', AlertDetailsPage);
