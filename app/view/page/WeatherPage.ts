import { getBridge } from '../../../platform/bridge/Bridge';
import type { SafeHtml } from '../../../platform/html/html';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { ItemSpec } from '../../../platform/toolkit/Container';
import { windowSize } from '../../../platform/toolkit/windowSize';
import { AppSettings } from '../../../settings/AppSettings';
import { isStation, Weather, type ForecastReply, type StationValue } from '../../model/Weather';
import '../ui/LoadError';
import '../ui/LoadingDisplay';
import '../ui/OfflineMessage';
import { todaysWeatherHtml, updateWeatherItems, weatherItems } from '../weather/WeatherContent';
import { Page, type PageViewConfig } from './Page';

/**
 * The forecast of one station: today's panel, the station and unit choices, and the coming
 * days in a strip that scrolls sideways. Empty until it opens; then it shows the offline
 * message, the loading display, the error display or the forecast, each replacing the last.
 */
export class WeatherPage extends Page {
  static override xtype = 'weatherPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    title: `${AppSettings.appAreaName} Weather`,
    cls: 'weatherPanel',
    layout: 'vbox',
    scrollable: 'vertical',
    pageTypeId: 3,
    pageTrackingId: 3,
    rightBtn: 'refreshBtn',
    secondRightBtn: '',
    hasInputs: false,
  };

  /** Counts the page's forecast requests, so a reply can tell whether it is the latest. */
  private lastAsk = 0;

  override openView(): void {
    this.getTheWeather();
  }

  /** Loads the forecast of `station` when one is given (not 0), else of the station asked for last. */
  getTheWeather(station?: StationValue | null): void {
    if (this.isDestroyed()) return;
    if (isStation(station)) Weather.stationId = station;
    if (!getBridge().network.isOnline()) {
      this.showContent([{ xtype: 'offlineMessage', height: windowSize().height }]);
      return;
    }
    this.showContent([{ xtype: 'loadingDisplay' }]);
    const ask = ++this.lastAsk;
    // Only the page's latest request counts: an earlier one (another station, a refresh before it)
    // and a reply for a page that is gone are dropped, and leave the model as it was.
    const wanted = (): boolean => !this.isDestroyed() && ask === this.lastAsk;
    Weather.get({
      stillWanted: wanted,
      success: (reply) => {
        if (wanted()) this.build(reply);
      },
      error: () => {
        if (wanted()) this.showContent([{ xtype: 'loadError' }]);
      },
    });
  }

  /** Shows the forecast: into the parts already built when the page shows one, else as new content. */
  build(reply: ForecastReply): void {
    const width = windowSize().width;
    if (!updateWeatherItems(this.getInnerItems(), reply, width)) this.showContent(weatherItems(reply, width));
    this.firePageEvent('built', this);
  }

  buildTodaysWeather(reply: ForecastReply): SafeHtml {
    return todaysWeatherHtml(reply);
  }

  /** Rebuilds from the kept reply, converted into the unit just set; no request. */
  tempMeasureChange(): void {
    const reply = Weather.convert();
    if (reply) this.build(reply);
  }

  private showContent(items: ItemSpec[]): void {
    this.removeAll();
    this.add(items);
  }
}

registerXtype('weatherPage', WeatherPage);
