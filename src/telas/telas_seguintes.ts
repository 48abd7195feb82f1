// The screens after the splash, in one module so that the web build fetches them as one script,
// with the service whose requests they make.
export { APIRequest } from '../services/api_request_service';
export { TelaLogin } from './tela_login';
export { TelaMapaDetalhes } from './tela_mapa_detalhes';
export { TelaMapas } from './tela_mapas';
export { TelaMenuPrincipal } from './tela_menu_principal';
export { TelaWebMapaCalor } from './tela_web_mapaCalor';
export { TelaWebMapaInterativo } from './tela_web_mapaInterativo';
