// The shape of an edition's settings record. Plain data: every edition file builds one
// `AppSettings` value of this type; the app reads it directly by key.

/** A page to create when it is pushed onto a section: its view type, title and page settings. */
export interface PageConfig {
  /** View type of the page class; the menu lays a first page over a home page when it is missing. */
  xtype?: string;
  title?: string;
  /** Content page address (content pages, product sub-sections). */
  contentPath?: string;
  /** Search collection word of a search page (`funnelback` value), or null. */
  collectionType?: string | null;
  /** Top-bar button overrides ("hide", "searchBtn", "shareBtn", "camera"). */
  rightBtn?: string;
  secondRightBtn?: string;
  /** Style class added by the opener (the home page's "mustdos"). */
  cls?: string;
  /** Initial zoom of the map page. */
  zoomLevel?: number;
  productId?: string;
  productType?: string;
  /** Any other configuration value of the page class. */
  [setting: string]: unknown;
}

/** One entry of the sliding main menu; each becomes one section. */
export interface MainMenuEntry {
  title: string;
  /** Entries are sorted by this text and shown in groups. */
  group: string;
  /** Component id of the section, unique in the menu. */
  id: string;
  /** The section's search collection: a `funnelback` word or "deals", null for Home, absent for none. */
  collectionType?: string | null;
  firstPage: PageConfig;
  /** Key of the menu's list record; the menu numbers entries without one. */
  index?: number;
}

/** Icon classes that the theme draws on home-page buttons. */
export type HomeIconCls =
  | 'accomHome'
  | 'eventsHome'
  | 'toursHome'
  | 'itineraryHome'
  | 'mustDoHome'
  | 'favouritesHome'
  | 'localHome'
  | 'dealsHome'
  | 'photosHome';

/** A home-page shortcut button; the record is the button's own configuration. */
export interface HomeMenuEntry {
  text: string;
  iconCls: HomeIconCls;
  action: 'changeSection';
  /** A `mainMenu` id; an id that no entry has keeps the current section. */
  sectionId: string;
  /** Pushed onto the current section after the change. */
  subPage?: PageConfig;
  /** Written by the home page when it builds the button. */
  xtype?: string;
  iconAlign?: string;
}

/** A things-to-do category tile. */
export interface AttractionCat {
  title: string;
  subheading?: string;
  imgPath: string;
  contentPath: string;
  /** Listed on the home page only: the category that has a menu section of its own. */
  hideInSubSections?: true;
  /** Preset of the search page's Experience select. */
  relatedSearchSelection?: string;
}

export interface Town {
  name: string;
}

/** A region of the search page's Area select with its towns. */
export interface SubDestination {
  name: string;
  /** Used in search filters in place of the lower-cased name. */
  value?: string;
  towns: Town[];
}

/** A forecast station of the edition. */
export interface WeatherStation {
  /** The station's site id at the forecast service. */
  stationId: number;
  lat: number;
  lon: number;
  name: string;
}

export interface PoiKeyword {
  label: string;
}

export interface HomeImage {
  imagePath: string;
  altText: string;
}

/** The record shared when the current page has none of its own. */
export interface DefaultShareData {
  name: string;
  defaultMessage: string;
  description?: string;
  emailBody?: string;
  appleStoreLink: string;
  googlePlayLink: string;
  picture: string;
  /** Written at run time with the store link of the platform. */
  link?: string;
}

/** The business directory's account. */
export interface SensisAccount {
  /** Sent as `key` with every directory request. */
  ApiKey: string;
  /** Read by no code; the services search holds the address itself. */
  url?: string;
  /** Search location when no device position is used. */
  location: string;
}

/** The map vendor's account. */
export interface WhereisAccount {
  /** Sent as `token` with the vendor's script address. */
  token: string;
}

/** Lifetimes in seconds. */
export interface CachingSettings {
  cmsCacheLength: number;
  searchCacheLength: number;
  productCacheLength: number;
}

/** An image source that the resize service can scale. */
export interface ImageSource {
  /** Host name, or host and path, matched as plain text in an image address. */
  url: string;
  /** Remote sources are fetched by the service itself ("/remote/" addresses). */
  remote: boolean;
}

export interface ImageResizing {
  /** Root of the resize service, ending in "/". */
  resizeURL: string;
  /** Searched from the last entry to the first. */
  fromURLs: ImageSource[];
}

export interface AppAddress {
  state: string;
  suburb: string;
}

/** Two longitudes and two latitudes, decimal degrees. */
export interface MapBounds {
  left: number;
  bottom: number;
  right: number;
  top: number;
}

/** [latitude, longitude] in decimal degrees. */
export type LatLng = [number, number];

/** The whole edition record. */
export interface AppSettings {
  AppID: number;
  /** Empty: no analytics at all. */
  GoogleAnalyticsAccount: string;
  /** The edition's project on the developer's CMS host, ending in "/". */
  cmsPath: string;
  appAreaName: string;
  /** The edition's own images, relative to the web content, ending in "/". */
  imgfolder: string;
  /** The colour theme's images, ending in "/". */
  regionImagePath: string;
  mapsTilesPath?: string;
  offlineMapsMaxZoom?: number;
  displayWebsiteURL: string;
  websiteURL?: string;
  appAddress?: AppAddress;
  center: LatLng;
  bounds: MapBounds;
  /** Kilometres. */
  radius: number;
  /** Begins and ends with "/". */
  destinationWebpath: string;
  appSubDestination: SubDestination[];
  searchURL: string;
  eventCalName: string;
  eventsIncludeFeatured: boolean;
  /** Whole numbers joined by ";". */
  destinationIds: string;
  forceRemoteContent: boolean;
  smartphoneCMSSection: string;
  /** Ends in "/smartphoneapps/". */
  smartphoneURL: string;
  /** `smartphoneURL` followed directly by `smartphoneCMSSection`. */
  getSMPSectionURL: () => string;
  defualtShareData: DefaultShareData;
  weatherStations: WeatherStation[];
  sensis: SensisAccount;
  whereis: WhereisAccount;
  poi: PoiKeyword[];
  homeImgs: HomeImage[];
  attractionCats: AttractionCat[];
  mainMenu: MainMenuEntry[];
  homeMenu: HomeMenuEntry[];
  caching: CachingSettings;
  imageResizing: ImageResizing;
}
