// Edition settings of the demo edition "Zellora", a lake-and-coast region in the state of
// Varrowmark, published by the tourism body Velkor. The file evaluates top to bottom:
// later keys are built from earlier ones, so keep the order.
import type {
  AppSettings as AppSettingsRecord,
  AttractionCat,
  HomeMenuEntry,
  MainMenuEntry,
} from './AppSettingsType';

/** Seconds of a day: the unit of the cache lifetimes. */
export const oneDay = 86400;

// Every remote service is a path prefix on one origin, served by the fixture services in
// development; a release build points the origin at the real hosts.
const servicesOrigin = (import.meta.env.VITE_SERVICES_ORIGIN ?? 'http://127.0.0.1:5173').replace(/\/+$/, '');

// Keys the client must send come from the build environment; the defaults are demo values.
const analyticsAccount = import.meta.env.VITE_GA_ACCOUNT || '';
/**
 * `||` replaces a variable that is set but blank as well as a missing one, while the `??` used for
 * the origin keeps a blank value. Vite writes these values into the bundle when it builds, so a
 * changed key takes effect only after a new build.
 */
const directoryKey = import.meta.env.VITE_SENSIS_KEY || 'demo0000000000000000000k';
const mapToken = import.meta.env.VITE_WHEREIS_TOKEN || '0000000000000000000';

const AppID = 27;
const GoogleAnalyticsAccount = analyticsAccount;
/**
 * The origin has lost its trailing slashes by now, so the slash written here is the only one: an
 * origin configured with "//" at its end still gives "/fx/cms/zellora/" after the host. The same
 * holds for the other addresses built from it below.
 */
const cmsPath = `${servicesOrigin}/fx/cms/zellora/`;
/**
 * Feeds the visible texts: the share record, the Home page title and the About entry. Addresses
 * and image folders don't follow it; they spell "zellora" in lower case on their own, so changing
 * this name alone relabels the app and leaves its paths as they were.
 */
const appAreaName = 'Zellora';
/**
 * Must end in "/", because the names below are appended without a separator: `maptiles/` becomes
 * "resources/app-images/zellora/maptiles/". The build test counts image replies by this folder, so
 * moving it means changing that test too.
 */
const imgfolder = 'resources/app-images/zellora/';
const regionImagePath = 'resources/region-images/blue/';
const mapsTilesPath = `${imgfolder}maptiles/`;
const offlineMapsMaxZoom = 14;
/**
 * Host only, without a scheme; `websiteURL` is the form that can be opened. The www host is named
 * once more among the image sources of `imageResizing`, so a change of domain touches all three
 * places.
 */
const displayWebsiteURL = 'visitzellora.example';
const websiteURL = 'https://www.visitzellora.example/';
const appAddress = { state: 'varrowmark', suburb: 'zellora central' };
/**
 * Latitude comes first, the reverse of x/y order. The point should stay inside `bounds`: -38.42
 * lies between -38.95 and -37.9, and 152.36 between 151.7 and 153.0, close to the middle of the
 * box.
 */
const center: [number, number] = [-38.42, 152.36];
/**
 * Latitudes are negative here, so `bottom` is the number further from zero: -38.95 is south of
 * -37.9. The coordinates in `weatherStations` all fall within this box.
 */
const bounds = { left: 151.7, bottom: -38.95, right: 153.0, top: -37.9 };
/**
 * In kilometres. From the centre to an edge of `bounds` is roughly 56 to 59 km and to a corner a
 * little over 80 km, so a circle of 75 km passes every edge but leaves out the extreme corners.
 */
const radius = 75;
const destinationWebpath = '/zellora/';

/**
 * Wraps plain names in the record form that the type asks for: towns('Sallow', 'Corran') gives [{
 * name: 'Sallow' }, { name: 'Corran' }]. Order is kept and duplicates are not removed. As a const
 * arrow function it has to stand above the list that calls it.
 */
const towns = (...names: string[]) => names.map((name) => ({ name }));
/**
 * No region sets `value`, so by the type's rule search filters use the lower-cased name, "orvan
 * lakes" for the second one. Renaming a region therefore changes what is searched for as well as
 * its label.
 */
const appSubDestination = [
  { name: 'Zellora City', towns: towns('Zellora Central', 'Northgate', 'Riverside', 'Kingsholm', 'Elmstead') },
  { name: 'Orvan Lakes', towns: towns('Lake Orvan', 'Brennick', 'Tessary', 'Millhaven', 'Cawder Bay', 'Wrenfield', 'Old Harrow', 'Pellin') },
  {
    name: 'Kestrel Coast',
    towns: towns('Saltmere', 'Kestrel Heads', 'Port Avlen', 'Drovers Point', 'Sandling', 'Merrow Beach', 'Capel Rock', 'Gull Harbour', 'Lanterne', 'Fenwick Sound'),
  },
  { name: 'Highmoor Ranges', towns: towns('Highmoor', 'Ashcombe', 'Thornwick', 'Falcon Gap', 'Eddlestone', 'Crane Hill') },
  { name: 'Valdane Valley', towns: towns('Valdane', 'Rosslyn Ford', 'Amberley Vale', 'Hollin', 'Quarry Creek', 'Marrowby', 'Stillwater') },
  { name: 'Sallow Plains', towns: towns('Sallow', 'Corran', 'Dunmere', 'Wickham Flat', 'Iverley') },
];

const searchURL = `${servicesOrigin}/fx/app/s/search.html`;
const eventCalName = 'ZELLORA EVENTS CALENDAR';
const eventsIncludeFeatured = true;
/**
 * One string split over three literals. The first two pieces must keep their closing ";", or the
 * numbers at the seam would fuse: "58649" and "58679" would read as 5864958679. The last piece has
 * none, so splitting on ";" leaves no blank item at the end.
 */
const destinationIds =
  '58019;58061;58095;58123;58158;58202;58244;58271;58309;58356;58374;58412;58470;58489;58527;58583;58619;58649;' +
  '58679;58724;58754;58783;58842;58860;58916;58949;58967;59018;59056;59091;59133;59159;59189;59246;59275;59298;' +
  '59348;59391;59408;59445;59490;59524;59578;59615;59642;59668;59724;59741;59791;59826;59867;59895;59937';
const forceRemoteContent = false;
const smartphoneCMSSection = 'zellora';
const smartphoneURL = `${servicesOrigin}/fx/app/smartphoneapps/`;

/**
 * Called while this module is still loading, by the category and menu lists below. The function
 * itself is hoisted but the two constants it reads are not, so moving either of them below the
 * first call would throw a ReferenceError at start-up.
 */
function getSMPSectionURL(): string {
  // No separator is added, since `smartphoneURL` already ends in "/". The result is
  // ".../fx/app/smartphoneapps/zellora" without a closing slash, which is why callers begin their
  // part with one, as in "/must-do".
  return smartphoneURL + smartphoneCMSSection;
}

/**
 * `AppSettings` declares the key with this same spelling and the record below picks it up by
 * shorthand, so a rename has to cover the type and every reader. `link` is left out on purpose of
 * the type: it is filled in at run time.
 */
const defualtShareData = {
  name: `${appAreaName} App`,
  defaultMessage: `Check out the ${appAreaName} App on the app store`,
  description: `The ${appAreaName} App by Velkor is your pocket guide to visiting ${appAreaName}.`,
  emailBody: `The ${appAreaName} App by Velkor is your pocket guide to visiting ${appAreaName}.`,
  appleStoreLink: 'https://apps.apple.example/app/zellora/id0000000027',
  googlePlayLink: 'https://play.google.example/store/apps/details?id=example.velkor.zellora',
  picture: 'https://images.velkor.example/zellora/share/zellora-app-promo.jpg',
};

/**
 * Unlike `center`, the coordinates are named fields, so their order doesn't matter. The first
 * station sits exactly on `center`; keep the two in step if the centre moves. Each `stationId`
 * occurs once.
 */
const weatherStations = [
  { stationId: 95211, lat: -38.42, lon: 152.36, name: 'Zellora Central' },
  { stationId: 95236, lat: -38.215, lon: 152.128, name: 'Lake Orvan' },
  { stationId: 95247, lat: -38.64, lon: 152.705, name: 'Saltmere' },
  { stationId: 95260, lat: -38.482, lon: 152.812, name: 'Port Avlen' },
  { stationId: 95274, lat: -38.061, lon: 152.402, name: 'Highmoor' },
  { stationId: 95283, lat: -37.988, lon: 152.561, name: 'Falcon Gap' },
  { stationId: 95291, lat: -38.735, lon: 152.214, name: 'Valdane' },
  { stationId: 95302, lat: -38.31, lon: 151.842, name: 'Sallow' },
  { stationId: 95318, lat: -38.871, lon: 152.598, name: 'Kestrel Heads' },
  { stationId: 95325, lat: -38.552, lon: 151.905, name: 'Dunmere' },
];

const sensis = {
  ApiKey: directoryKey,
  url: `${servicesOrigin}/fx/sensis/search`,
  location: 'Zellora, VMK',
};

const whereis = { token: mapToken };

const poi = [
  { label: 'Hospitals' },
  { label: 'Police' },
  { label: 'Toilets' },
  { label: 'Post Office' },
  { label: 'Car Park' },
  { label: 'Tourist Information' },
  { label: 'Petrol Stations' },
  { label: 'ATMs' },
  { label: 'Pharmacies' },
  { label: 'Supermarkets' },
];

const homeImgs = [
  { imagePath: `${imgfolder}content/home-lake-orvan.svg`, altText: 'Early light on Lake Orvan, seen from the Brennick foreshore' },
  { imagePath: `${imgfolder}content/home-kestrel-coast.svg`, altText: 'Surf rolling in below the cliffs at Kestrel Heads' },
  { imagePath: `${imgfolder}content/home-highmoor.svg`, altText: 'Snow gums on the Highmoor Ranges after an autumn storm' },
  { imagePath: `${imgfolder}content/home-valdane-vines.svg`, altText: 'Vineyards on the slopes of the Valdane Valley at harvest' },
  { imagePath: `${imgfolder}content/home-zellora-city.svg`, altText: 'The lights of Zellora Central along the Orvan River' },
];

/**
 * Content addresses are fixed when the module loads. "arts,-culture" contains a comma that belongs
 * to the address, and the Events entry of `mainMenu` repeats it; the dining tile likewise shares
 * "/food-and-wine" with its menu section. Change such pairs together. The build test waits for at
 * least seven pictures, these six tiles and one carousel picture, so removing a tile affects it.
 */
const attractionCats: AttractionCat[] = [
  {
    title: 'Nature & Parks',
    subheading: 'Forests, wetlands and wildlife',
    imgPath: `${imgfolder}cat-nature-and-parks.svg`,
    contentPath: `${getSMPSectionURL()}/things-to-do/nature-and-parks`,
  },
  {
    title: 'Arts & Culture',
    subheading: 'Galleries, music and festivals',
    imgPath: `${imgfolder}cat-arts-culture.svg`,
    contentPath: `${getSMPSectionURL()}/things-to-do/arts,-culture`,
  },
  {
    title: 'Lakes & Beaches',
    subheading: 'Swim, paddle and sail',
    imgPath: `${imgfolder}cat-lakes-and-beaches.svg`,
    contentPath: `${getSMPSectionURL()}/things-to-do/lakes-and-beaches`,
  },
  {
    title: 'History & Heritage',
    subheading: 'Goldfields, lighthouses and old mills',
    imgPath: `${imgfolder}cat-history-and-heritage.svg`,
    contentPath: `${getSMPSectionURL()}/things-to-do/history-and-heritage`,
  },
  {
    title: 'Walks & Rides',
    subheading: 'Trails for every pace',
    imgPath: `${imgfolder}cat-walks-and-rides.svg`,
    contentPath: `${getSMPSectionURL()}/things-to-do/walks-and-rides`,
  },
  {
    title: 'Dining & Entertainment',
    subheading: 'Local produce, wine and live music',
    imgPath: `${imgfolder}cat-food-and-wine.svg`,
    contentPath: `${getSMPSectionURL()}/food-and-wine`,
    hideInSubSections: true,
  },
];

/**
 * An `id` is a reference key: `homeMenu` finds its sections by it and the build test selects
 * "#homeSection", so spellings such as "tranportSection" must stay the same wherever they are
 * used. Groups sort as text, which works for one digit, but "Group 10" would land before "Group
 * 2". Accommodation gives its collection twice, on the entry for the section and in `firstPage`
 * for the search page; Hire, Tours and the visitor centres give it only on the page.
 */
const mainMenu: MainMenuEntry[] = [
  { title: 'Home', id: 'homeSection', group: 'Group 1', collectionType: null, firstPage: { xtype: 'homePage', title: appAreaName } },
  {
    title: `About ${appAreaName}`,
    id: 'aboutSection',
    group: 'Group 1',
    firstPage: { xtype: 'contentPage', title: `About ${appAreaName}`, contentPath: `${getSMPSectionURL()}/about-zellora` },
  },
  { title: 'My Itinerary', id: 'myItinerarySection', group: 'Group 1', firstPage: { xtype: 'myItineraryPage', title: 'My Itinerary' } },
  { title: 'My Favourites', id: 'myFavouritesSection', group: 'Group 1', firstPage: { xtype: 'myFavouritesPage', title: 'My Favourites' } },
  { title: 'My Photos', id: 'myPhotosSection', group: 'Group 1', firstPage: { xtype: 'myPhotosPage', title: 'My Photos' } },
  {
    title: 'Things to do',
    id: 'thingsToDoSection',
    group: 'Group 2',
    collectionType: 'attr',
    firstPage: { xtype: 'thingsToDoCatigoriesPage', title: 'Things to do', contentPath: `${getSMPSectionURL()}/things-to-do` },
  },
  {
    title: 'Dining & Entertainment',
    id: 'foodAndWineSection',
    group: 'Group 2',
    collectionType: 'restaurants',
    firstPage: {
      xtype: 'productSubSection',
      title: 'Dining & Entertainment',
      rightBtn: 'searchBtn',
      contentPath: `${getSMPSectionURL()}/food-and-wine`,
    },
  },
  {
    title: 'Accommodation',
    id: 'accommodationSection',
    group: 'Group 2',
    collectionType: 'accom',
    firstPage: { xtype: 'searchPage', title: 'Accommodation', collectionType: 'accom' },
  },
  {
    title: 'Events',
    id: 'eventsSection',
    group: 'Group 2',
    collectionType: 'event',
    firstPage: { xtype: 'eventsPage', title: 'Events', rightBtn: 'searchBtn', contentPath: `${getSMPSectionURL()}/things-to-do/arts,-culture` },
  },
  {
    title: 'Services & Facilities',
    id: 'servicesSection',
    group: 'Group 3',
    firstPage: { xtype: 'servicesAndFacilitiesPage', title: 'Services & Facilities' },
  },
  { title: 'Hire', id: 'hireSection', group: 'Group 3', firstPage: { xtype: 'searchPage', title: 'Hire', collectionType: 'hire' } },
  { title: 'Tours', id: 'toursSection', group: 'Group 3', firstPage: { xtype: 'searchPage', title: 'Tours', collectionType: 'tour' } },
  { title: 'Alerts', id: 'alertsSection', group: 'Group 4', firstPage: { xtype: 'alertsPage', title: 'Alerts' } },
  { title: 'Map', id: 'areaMap', group: 'Group 4', firstPage: { xtype: 'mapPage', title: 'Map', zoomLevel: 11 } },
  { title: 'Weather', id: 'currentWeather', group: 'Group 4', firstPage: { xtype: 'weatherPage', title: 'Weather' } },
  {
    title: 'Currency Converter',
    id: 'currencyConverter',
    group: 'Group 4',
    firstPage: { xtype: 'currencyConverterPage', title: 'Currency Converter' },
  },
  {
    title: 'Transport Info',
    id: 'tranportSection',
    group: 'Group 5',
    firstPage: { xtype: 'contentPage', title: 'Transport Info', contentPath: `${getSMPSectionURL()}/transport-information` },
  },
  {
    title: 'Visitor Information Centres',
    id: 'visitorInoSection',
    group: 'Group 5',
    firstPage: { xtype: 'searchPage', title: 'Visitor Information Centres', collectionType: 'vic' },
  },
  {
    title: 'About Velkor',
    id: 'aboutVLKRSection',
    group: 'Group 5',
    firstPage: { xtype: 'contentPage', title: 'About Velkor', contentPath: `${getSMPSectionURL()}/about-velkor` },
  },
  { title: 'Other VKS Apps', id: 'otherAppsSection', group: 'Group 5', firstPage: { xtype: 'otherAppsPage', title: 'Other VKS apps' } },
  { title: 'Settings', id: 'settingsSection', group: 'Group 6', firstPage: { xtype: 'settingsPage', title: 'Settings' } },
];

/**
 * Four buttons name an id from `mainMenu`. "localSection" and "mustDoSection" match no entry, so
 * the current section stays and `subPage` is pushed onto it; adding a menu entry with either id
 * would change where that page opens. The build test expects exactly six buttons on the home page.
 */
const homeMenu: HomeMenuEntry[] = [
  { text: 'Accommodation', iconCls: 'accomHome', action: 'changeSection', sectionId: 'accommodationSection' },
  { text: 'Events', iconCls: 'eventsHome', action: 'changeSection', sectionId: 'eventsSection' },
  {
    text: 'Local Areas',
    iconCls: 'localHome',
    action: 'changeSection',
    sectionId: 'localSection',
    subPage: { xtype: 'contentPage', title: 'Local Areas', cls: 'mustdos', contentPath: `${getSMPSectionURL()}/about-zellora/local-areas` },
  },
  {
    text: 'Must Do',
    iconCls: 'mustDoHome',
    action: 'changeSection',
    sectionId: 'mustDoSection',
    subPage: { xtype: 'mustDoPage', title: 'Must Do', cls: 'mustdos', contentPath: `${getSMPSectionURL()}/must-do` },
  },
  { text: 'Itinerary', iconCls: 'itineraryHome', action: 'changeSection', sectionId: 'myItinerarySection' },
  { text: 'My Photos', iconCls: 'photosHome', action: 'changeSection', sectionId: 'myPhotosSection' },
];

/**
 * Seconds, not milliseconds: 14 * 86400 is 1,209,600 for content pages and products, and 86,400
 * for searches. Multiply by 1000 before comparing with `Date.now()`.
 */
const caching = {
  cmsCacheLength: 14 * oneDay,
  searchCacheLength: 1 * oneDay,
  productCacheLength: 14 * oneDay,
};

// Searched from the last entry to the first: no later url may occur inside an earlier
// source's addresses ("www.velkor.example" is not part of "images.velkor.example").
const imageResizing = {
  resizeURL: `${servicesOrigin}/fx/resize/`,
  fromURLs: [
    { url: 'images.velkor.example', remote: false },
    { url: 'www.velkor.example', remote: true },
    { url: 'www.visitzellora.example', remote: true },
    { url: 'www.velkorbrand.example', remote: true },
  ],
};

/**
 * Shorthand properties make each constant's name the record's key, and the type annotation turns a
 * missing required key or an unknown one into a type error. `getSMPSectionURL` reads the module's
 * constants rather than `this`, so it can be passed around on its own, but assigning a new
 * `smartphoneURL` to the record would not alter its result.
 */
export const AppSettings: AppSettingsRecord = {
  AppID,
  GoogleAnalyticsAccount,
  cmsPath,
  appAreaName,
  imgfolder,
  regionImagePath,
  mapsTilesPath,
  offlineMapsMaxZoom,
  displayWebsiteURL,
  websiteURL,
  appAddress,
  center,
  bounds,
  radius,
  destinationWebpath,
  appSubDestination,
  searchURL,
  eventCalName,
  eventsIncludeFeatured,
  destinationIds,
  forceRemoteContent,
  smartphoneCMSSection,
  smartphoneURL,
  getSMPSectionURL,
  defualtShareData,
  weatherStations,
  sensis,
  whereis,
  poi,
  homeImgs,
  attractionCats,
  mainMenu,
  homeMenu,
  caching,
  imageResizing,
};
