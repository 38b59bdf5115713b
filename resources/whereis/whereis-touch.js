// Touch controls of the map vendor's web-map kit, loaded after the vendor's two libraries.
// The app draws no web map (its maps are native), so all this needs is to sit on the library.
(function () {
  'use strict';
  var lib = window.WhereisWeb;
  if (!lib || typeof lib.Wgs84Box !== 'function') throw new Error('whereis-touch.js needs whereis-web.js loaded before it');
  lib.touch = { version: 'fixture-1', enabled: true };
})();
