import { getBridge } from '../../../platform/bridge/Bridge';
import { windowSize } from '../../../platform/toolkit/windowSize';

/** iOS draws its status bar over the web view from this version on... */
export const STATUS_BAR_OVER_IOS_FROM = 7;
/** ...and a map sized from the window leaves it this many pixels more. */
export const IOS_STATUS_BAR_PX = 20;

/** Height of a map that takes the window's inner height less `less` pixels (20 less again on iOS 7 and later). */
export function windowMapHeight(less: number): number {
  const { device } = getBridge();
  const overlaid = device.platform() === 'ios' && Number.parseInt(device.osVersion(), 10) >= STATUS_BAR_OVER_IOS_FROM;
  return Math.max(0, windowSize().height - less - (overlaid ? IOS_STATUS_BAR_PX : 0));
}
