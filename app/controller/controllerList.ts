import type { ControllerClass } from '../../platform/toolkit/Controller';
import { Alerts } from './Alerts';
import { Calender } from './Calender';
import { Contact } from './Contact';
import { ContentPage } from './ContentPage';
import { CurrencyConverter } from './CurrencyConverter';
import { Directions } from './Directions';
import { Events } from './Events';
import { GlobalActions } from './GlobalActions';
import { ItineraryViewer } from './ItineraryViewer';
import { Itinerarys } from './Itinerarys';
import { Map } from './Map';
import { MustDo } from './MustDo';
import { MyFavourites } from './MyFavourites';
import { NotificationRouter } from './NotificationRouter';
import { OtherApps } from './OtherApps';
import { Page } from './Page';
import { PhotoGallery } from './PhotoGallery';
import { Photos } from './Photos';
import { Product } from './Product';
import { ProductSections } from './ProductSections';
import { Search } from './Search';
import { SearchDestinations } from './SearchDestinations';
import { Section } from './Section';
import { ServicesAndFacilities } from './ServicesAndFacilities';
import { Settings } from './Settings';
import { Sharing } from './Sharing';
import { Weather } from './Weather';

/**
 * The app's controllers in creation order. Where several handle one component event, their
 * handlers run in this order (the mask goes before the section opens its page, for one).
 */
export const CONTROLLERS: ReadonlyArray<readonly [string, ControllerClass]> = [
  ['Map', Map],
  ['GlobalActions', GlobalActions],
  ['Settings', Settings],
  ['Page', Page],
  ['Section', Section],
  ['Search', Search],
  ['Alerts', Alerts],
  ['Sharing', Sharing],
  ['Itinerarys', Itinerarys],
  ['ItineraryViewer', ItineraryViewer],
  ['Product', Product],
  ['ProductSections', ProductSections],
  ['Events', Events],
  ['ServicesAndFacilities', ServicesAndFacilities],
  ['CurrencyConverter', CurrencyConverter],
  ['Weather', Weather],
  ['MyFavourites', MyFavourites],
  ['ContentPage', ContentPage],
  ['Directions', Directions],
  ['Calender', Calender],
  ['Contact', Contact],
  ['Photos', Photos],
  ['PhotoGallery', PhotoGallery],
  ['MustDo', MustDo],
  ['NotificationRouter', NotificationRouter],
  ['SearchDestinations', SearchDestinations],
  ['OtherApps', OtherApps],
];
