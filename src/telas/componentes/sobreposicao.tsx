// Imported, then exported: Paper's Babel plugin rewrites imports alone, and an `export … from`
// would load Paper's index, whose portal finds no host.
import { Portal } from 'react-native-paper';

/** On phones menus and dialogs stand above the screens in Paper's portal, at the app's root. */
export const Sobreposicao = Portal;
