// The web bundler takes stylesheets as side-effect imports; this lets the compiler accept it.
declare module 'leaflet/dist/leaflet.css';
