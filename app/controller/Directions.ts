/*
 * Taps arrive through the control map. A showDirections tap stores the button's data as the
 * location and then branches on the platform. On iOS the sheet's two buttons tap back into the
 * same controller, which closes the sheet and hands the port a URL built from the stored location.
 * Without a location or a usable position, nothing is sent.
 */
import { getBridge } from '../../platform/bridge/Bridge';
import { getDirectionsPort } from '../../platform/bridge/directions';
import { getHandOffPort } from '../../platform/bridge/handOff';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import { Viewport } from '../../platform/toolkit/Viewport';
import type { Button } from '../../platform/toolkit/widgets/Button';
import { directionsAddress, positionOf, type LocationRecord } from '../model/LocationRecord';
import { MapChoice } from '../view/ui/MapChoice';

/**
 * Sends a place to a map app for directions: on iOS the user picks Apple Maps or Google Maps in
 * a sheet; elsewhere the directions plug-in navigates to the place's position.
 */
export class Directions extends Controller {
  /** The last place asked for, kept until the next. */
  location: LocationRecord | null = null;
  /**
   * The sheet opened last, or null; closeChoice clears it, so at most one sheet is held at a time.
   */
  private choice: MapChoice | null = null;

  override control(): ControlMap {
    return {
      'button[action=showDirections]': { tap: this.openDirectionsBtn },
      'button[action=appleMaps]': { tap: this.openAppleMaps },
      'button[action=googleMaps]': { tap: this.openGoogleMaps },
    };
  }

  override init(): void {
    // Ties an open sheet to the controller's life, as the sheet sits in the Viewport and not
    // inside the controller.
    this.own({ dispose: () => this.closeChoice() });
  }

  openDirectionsBtn(button: Button): void {
    this.openDirections(button.get('data'));
  }

  openDirections(location: unknown): void {
    // Anything but an object becomes null, which also drops the place asked for before, so a later
    // choice can't use an old address.
    this.location = typeof location === 'object' && location !== null ? (location as LocationRecord) : null;
    if (getBridge().device.platform() === 'ios') this.openChoice();
    else this.openAndroidMaps();
  }

  openChoice(): void {
    this.closeChoice();
    const sheet = new MapChoice();
    this.choice = sheet;
    Viewport.add(sheet);
    sheet.show();
  }

  closeChoice(): void {
    const sheet = this.choice;
    this.choice = null;
    // A sheet dismissed by its mask is already destroyed while still held here, hence the check.
    if (sheet && !sheet.isDestroyed()) sheet.destroy();
  }

  openAppleMaps(): void {
    this.closeChoice();
    if (this.location) getHandOffPort().handOff(`maps:daddr=${directionsAddress(this.location)}`);
  }

  openGoogleMaps(): void {
    this.closeChoice();
    if (this.location) getHandOffPort().handOff(`comgooglemaps://?daddr=${directionsAddress(this.location)}`);
  }

  openAndroidMaps(): void {
    const position = positionOf(this.location);
    const port = getDirectionsPort();
    if (position && port.present()) port.navigate(position.lat, position.lng);
  }
}
