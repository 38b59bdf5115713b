import { Component } from '../../platform/toolkit/Component';
import { ComponentQuery } from '../../platform/toolkit/ComponentQuery';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { OptionValue } from '../../platform/toolkit/widgets/SelectField';
import { Weather as WeatherModel, type ForecastReply } from '../model/Weather';
import { AppVars } from '../utils/AppVars';
import type { WeatherPage } from '../view/page/WeatherPage';
import { Section as SectionView } from '../view/section/Section';
import { isIconNumber } from '../view/weather/WeatherContent';
import type { Section } from './Section';

/** Where the home button's condition icons are: `we_ico_<n>_sml@2x.png`. */
export const WEATHER_BTN_ICON_PATH = 'resources/region-images/general/weather/';

function currentSectionView(): SectionView | null {
  const section = AppVars.currentSection;
  return section instanceof SectionView ? section : null;
}

function weatherBtn(): Component | null {
  return currentSectionView()?.getNavigationBar().down('#weatherBtn') ?? null;
}

function weatherPage(): WeatherPage | undefined {
  return ComponentQuery.query<WeatherPage>('weatherPage')[0];
}

/**
 * Ties the weather page, the home page's weather button and the settings page's weather fields
 * to the weather model. It keeps no state: what it shows comes from the model and the pages.
 */
export class Weather extends Controller {
  /** Set when the application is destroyed: a reply that comes later changes nothing. */
  private stopped = false;

  override control(): ControlMap {
    return {
      homePage: {
        openView: this.loadBriefWeather,
        reOpenView: this.loadBriefWeather,
        closeView: this.removeWeatherBtn,
      },
      'weatherPage togglefield': { change: this.tempChanges },
      'weatherPage selectField': { change: this.stationChanges },
      'settingsPage #tempToggle': { change: this.tempChanges },
      'settingsPage selectField': { change: this.stationChanges },
      'section#currentWeather button[cls="refreshBtn iconBtn"]': { tap: this.reloadWeather },
      'section#homeSection button[cls="refreshBtn iconBtn"]': { tap: this.reloadWeather },
      'section button[action=showWeather]': { tap: this.showWeatherPage },
    };
  }

  override init(): void {
    this.own({ dispose: () => (this.stopped = true) });
  }

  /** The home page opened or re-opened: a search from it has no collection; its button gets the day's weather. */
  loadBriefWeather(): void {
    currentSectionView()?.setCollectionType(null);
    WeatherModel.get({ getClosest: true, stillWanted: () => this.homePageShown(), success: (reply) => this.showWeather(reply) });
  }

  /** Shows the day's icon on the home section's button, only while a home page is on screen. */
  showWeather(reply: ForecastReply): void {
    if (!this.homePageShown()) return;
    const icon = reply.days[0]?.icon;
    const btn = weatherBtn();
    // A condition number that is no whole number names no icon file: the button stays as it was.
    if (!btn || !isIconNumber(icon)) return;
    btn.show();
    btn.element.style.backgroundImage = `url("${WEATHER_BTN_ICON_PATH}we_ico_${icon}_sml@2x.png")`;
  }

  private homePageShown(): boolean {
    const page = AppVars.currentPage;
    return !this.stopped && page instanceof Component && !page.isDestroyed() && page.isXType('homePage');
  }

  /** A page was pushed over the home page. */
  removeWeatherBtn(): void {
    weatherBtn()?.hide();
  }

  showWeatherPage(): void {
    this.getApplication().getController<Section>('Section').pushPage({ xtype: 'weatherPage' });
  }

  /** The refresh button: the page reloads the station it asked for last. */
  reloadWeather(): void {
    weatherPage()?.getTheWeather();
  }

  /** Either unit toggle: flips the unit whatever the toggle shows, then rebuilds a page that holds a reply. */
  tempChanges(): void {
    WeatherModel.setIsDegrees(WeatherModel.getIsDegrees() !== true);
    const page = weatherPage();
    if (page && WeatherModel.cache) page.tempMeasureChange();
  }

  /** Either Location select: the choice becomes the station setting, and a weather page loads it. */
  stationChanges(_field: Component, value: OptionValue | null): void {
    if (value === null) return;
    WeatherModel.setStationId(value);
    weatherPage()?.getTheWeather(value);
  }
}
