import { getBridge } from '../../platform/bridge/Bridge';
import { windowSize } from '../../platform/toolkit/windowSize';

/** iOS 7 and later lay the status bar over the web view: a height taken from the window loses this much more. */
export const IOS_STATUS_BAR_PX = 20;
const FIRST_OVERLAID_IOS = 7;

/** Whether the device lays its status bar over the app (iOS 7 and later). */
export function statusBarOverlaid(): boolean {
  const { device } = getBridge();
  return device.platform() === 'ios' && Number.parseInt(device.osVersion(), 10) >= FIRST_OVERLAID_IOS;
}

/** What a height taken from the window leaves for the status bar: 20 px where it lies over the app, else none. */
export function statusBarAllowance(): number {
  return statusBarOverlaid() ? IOS_STATUS_BAR_PX : 0;
}

/** The window's inner height less `less` pixels, and less the status bar where it lies over the app; never below 0. */
export function windowHeightLess(less: number): number {
  return Math.max(0, windowSize().height - less - statusBarAllowance());
}
