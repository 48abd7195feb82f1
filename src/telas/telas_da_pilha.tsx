// On a phone the whole bundle is on the device: the navigation and every screen are imported as
// they are. The web has its own twin, which fetches them while the splash shows.
export { NavegacaoDoApp } from './navegacao';
