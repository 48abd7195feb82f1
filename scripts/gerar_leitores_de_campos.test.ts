import { readFileSync } from 'node:fs';

import { ARQUIVO_GERADO, gerarLeitores } from './gerar_leitores_de_campos';

// The records read their fields through the generated file; a field list changed without running
// `npm run gerar:leitores` would leave them checking the old names and kinds.
it("the committed field readers are those of the records' field lists", () => {
  expect(readFileSync(ARQUIVO_GERADO, 'utf8')).toBe(gerarLeitores());
});
