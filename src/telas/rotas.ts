import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Mapa } from '../dominio/mapa';

/** Every route of the app's stack and the parameters it takes. */
export type RootStackParamList = {
  TelaLogo: undefined;
  TelaLogin: undefined;
  /** The login it greets is the session's. */
  TelaMenuPrincipal: undefined;
  TelaMapas: undefined;
  TelaMapaDetalhes: { mapa: Mapa };
  TelaWebMapaInterativo: undefined;
  TelaWebMapaCalor: undefined;
};

/** The props a screen of the stack receives: `TelaProps<'TelaMapas'>`. */
export type TelaProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

// Types `useNavigation()` and `navigation` props app-wide without a generic at every call.
// https://reactnavigation.org/docs/typescript/#specifying-default-types-for-usenavigation-link-ref-etc
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
