import type { ComponentClass } from '../../../platform/toolkit/ClassRegistry';
import { AddToItineraryPage } from './AddToItineraryPage';
import { AlertDetailsPage } from './AlertDetailsPage';
import { AlertSettingsPage } from './AlertSettingsPage';
import { AlertsPage } from './AlertsPage';
import { ContentPage } from './ContentPage';
import { CurrencyConverterPage } from './CurrencyConverterPage';
import { EventsPage } from './EventsPage';
import { GalleryPage } from './GalleryPage';
import { HomePage } from './HomePage';
import { ItineraryDayPage } from './ItineraryDayPage';
import { ItineraryEditorPage } from './ItineraryEditorPage';
import { ItinerarySubSection } from '../subSection/ItinerarySubSection';
import { MapPage } from './MapPage';
import { MustDoPage } from './MustDoPage';
import { MyFavouritesPage } from './MyFavouritesPage';
import { MyItineraryPage } from './MyItineraryPage';
import { MyPhotosPage } from './MyPhotosPage';
import { OtherAppsPage } from './OtherAppsPage';
import { ProductPage } from './ProductPage';
import { ProductSubSection } from '../subSection/ProductSubSection';
import { SearchPage } from './SearchPage';
import { SearchResultsPage } from './SearchResultsPage';
import { ServicesAndFacilitiesBusinessDetails } from './ServicesAndFacilitiesBusinessDetails';
import { ServicesAndFacilitiesDetails } from './ServicesAndFacilitiesDetails';
import { ServicesAndFacilitiesPage } from './ServicesAndFacilitiesPage';
import { SettingsPage } from './SettingsPage';
import { SevicesAndFacilitiesResultsPage } from './SevicesAndFacilitiesResultsPage';
import { ThingsToDoCatigoriesPage } from './ThingsToDoCatigoriesPage';
import { WeatherPage } from './WeatherPage';

/**
 * Every page and sub-section class of the app by view type. Importing this module registers
 * them all, so a `PageConfig` can name any of them.
 */
export const PAGE_CLASSES: Readonly<Record<string, ComponentClass>> = {
  addToItineraryPage: AddToItineraryPage,
  alertDetailsPage: AlertDetailsPage,
  alertSettingsPage: AlertSettingsPage,
  alertsPage: AlertsPage,
  contentPage: ContentPage,
  currencyConverterPage: CurrencyConverterPage,
  eventsPage: EventsPage,
  galleryPage: GalleryPage,
  homePage: HomePage,
  itineraryDayPage: ItineraryDayPage,
  itineraryEditorPage: ItineraryEditorPage,
  itinerarySubSection: ItinerarySubSection,
  mapPage: MapPage,
  mustDoPage: MustDoPage,
  myFavouritesPage: MyFavouritesPage,
  myItineraryPage: MyItineraryPage,
  myPhotosPage: MyPhotosPage,
  otherAppsPage: OtherAppsPage,
  productPage: ProductPage,
  productSubSection: ProductSubSection,
  searchPage: SearchPage,
  searchResultsPage: SearchResultsPage,
  servicesAndFacilitiesBusinessDetails: ServicesAndFacilitiesBusinessDetails,
  servicesAndFacilitiesDetails: ServicesAndFacilitiesDetails,
  servicesAndFacilitiesPage: ServicesAndFacilitiesPage,
  settingsPage: SettingsPage,
  sevicesAndFacilitiesResultsPage: SevicesAndFacilitiesResultsPage,
  thingsToDoCatigoriesPage: ThingsToDoCatigoriesPage,
  weatherPage: WeatherPage,
};
