/**
 * The map vendor's category words, the same for every edition: a keyword that is one of them
 * (in lower case, exactly) is searched through the vendor, any other through the business
 * directory.
 */
export const WHERE_IS_KEY_WORDS: readonly string[] = [
  'airports', 'transport', 'aeroplane', 'air port', 'flight', 'plane', 'air', 'airfield', 'ambulance',
  'essential services', 'emergency', 'ambulance service', 'ambulance station', 'ambo', 'help', 'attraction', 'tourism',
  'tourist', 'tourist attraction', 'barbecues', 'recreation', 'public amenity', 'bbq', 'barbecue', 'beach', 'beaches',
  'water', 'sea', 'ocean', 'surf', 'bay', 'boat ramps', 'boat launch', 'boating', 'wharves', 'marinas', 'dock', 'ferry',
  'bowling', 'sport', 'club', 'bowls', 'camping', 'campervan', 'accommodation', 'camping ground', 'camp site',
  'campsite', 'caravans', 'travel', 'caravan park', 'camper van', 'mobile home', 'carparks', 'car', 'car park',
  'parking', 'cemeteries', 'dead', 'grave yards', 'crematorium', 'crypt', 'cremate', 'cemetery', 'coach terminals',
  'bus', 'public transport', 'community', 'community centre', 'neighbourhood service', 'rsl club', 'council',
  'government', 'town hall', 'councils', 'local government', 'government office', 'municipal', 'courts', 'law',
  'courthouse', 'court house', 'justice', 'croquet', 'croquet lawn', 'embassies', 'refugee information', 'passport',
  'consular office', 'consulate', 'express post boxes', 'mail', 'po box', 'letters', 'post office', 'gpo',
  'australia post', 'fire', 'fire department', 'fire station', 'essential service', 'fireman', 'fire fighter',
  'fire engine', 'golf', 'golf course', 'golf club', 'driving range', 'commonwealth', 'guides', 'girl guide', 'clubs',
  'halls', 'public', 'function', 'hospitals', 'medical', 'health', 'medical centre', 'education', 'kinder', 'infants',
  'kindy', 'archives', 'books', 'information', 'borrow', 'loan', 'lending library', 'licensing', 'vehicle', 'motor',
  'traffic', 'inspection', 'licence', 'motor registry', 'lookouts', 'view points', 'viewing platform', 'masonic',
  'function rooms', 'masonic centre', 'lodge', 'motoring', 'motor club', 'rac', 'racv', 'racq', 'raa', 'nrma', 'towing',
  'breakdown', 'driving', 'parks', 'oval', 'reserve', 'picnic', 'picnic site', 'spot', 'play', 'playground',
  'play equipment', 'children', 'kids', 'police', 'cops', 'security', 'police station', 'enforcement', 'post', 'racing',
  'horse', 'equestrian', 'betting', 'bookies', 'race course', 'sporting venue', 'racecourse', 'trotting', 'track',
  'trots', 'red light', 'red light camera', 'traffic lights', 'trap', 'retirement', 'nursing home', 'old peoples home',
  'aged', 'residential care', 'schools', 'courses', 'college', 'scouts', 'boy scouts', 'shopping', 'shopping complex',
  'shops', 'shopping centre', 'mall', 'skating rinks', 'skateboard', 'skate park', 'speed cameras', 'speed trap',
  'speed camera', 'speed', 'training', 'coaching', 'swimming pool', 'swimming', 'diving', 'aquatic', 'telephones',
  'public telephone', 'phone box', 'phone booth', 'telstra wifi hotspots', 'wireless', 'internet', 'web', 'wi-fi',
  'tenpin bowling', 'ten pin', 'skittles', 'tertiary', 'university', 'campus', 'faculty', 'theatres', 'movies', 'cinema',
  'theatre', 'entertainment', 'toilets', 'dunny', 'loo', 'wc', 'tourist information', 'information centre',
  'information booth', 'train stations', 'train', 'railway station', 'railway', 'waste disposal', 'dump', 'tip',
  'rubbish', 'garbage', 'weighbridges', 'bridges', 'wineries', 'wine', 'vineyard', 'worship', 'church', 'pray', 'prayer',
  'chapel', 'religion', 'service', 'youth', 'youth club',
];

/**
 * Built once, when the module is first evaluated, so a lookup does not walk the whole array. It
 * keeps the phrases exactly as the array spells them: nothing is lower-cased or trimmed here. A
 * new phrase must therefore be added in lower case, because only the keyword's side is converted
 * before the comparison, and without blanks at its ends, because a keyword would have to carry the
 * same blanks to match it.
 */
const phrases = new Set(WHERE_IS_KEY_WORDS);

/** Whether the vendor searches `keyword`: its lower-case form is one phrase exactly, blanks and all. */
export function isWhereIsKeyword(keyword: unknown): boolean {
  // The type test comes first because `keyword` may be anything: undefined, null or a number gives
  // false, where calling `toLowerCase` on undefined or null would throw. The match is on the whole
  // phrase. "WI-FI" becomes "wi-fi", which is listed, so the result is true. "toilets " keeps its
  // trailing blank and gives false, and so does "toilet", since only the plural is listed. "police
  // station" matches because it is a phrase of its own, not because it contains "police". The
  // empty string is no phrase, so it gives false.
  return typeof keyword === 'string' && phrases.has(keyword.toLowerCase());
}
