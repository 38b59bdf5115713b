import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { soon } from '../../../platform/timers';
import { QuestionAction, type QuestionActionConfig } from './QuestionAction';

/** The sheet on iOS that asks which map app gives the directions. */
export class MapChoice extends QuestionAction {
  static override xtype = 'mapChoice';
  static override defaultConfig: Readonly<QuestionActionConfig> = {
    cls: 'btnsArea',
    question: 'Get Directions',
    btns: [
      { text: 'in Apple Maps', action: 'appleMaps', cls: 'generalBtn' },
      { text: 'in Google Maps', action: 'googleMaps', cls: 'generalBtn' },
    ],
  };

  protected override initialize(): void {
    // One sheet per request: once hidden (a tap beside it) it goes.
    this.on('hide', () => soon(() => this.destroy()));
    super.initialize();
  }
}

registerXtype('mapChoice', MapChoice);
