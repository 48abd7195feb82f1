// Draws the app's mark (a leaf growing over the curved rows of a round field) and writes the logo
// and the launcher icons from it: `npx tsx scripts/desenhar_logo.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { Cor, Cores } from '../src/services/cores_service';

type Ponto = { x: number; y: number };

// The mark lives in a unit square, y pointing down.
const folhaBase: Ponto = { x: 0.29, y: 0.6 };
const folhaPonta: Ponto = { x: 0.8, y: 0.09 };
const folhaMeiaLargura = 0.18;
const nervuraMeiaLargura = 0.014;
const hasteComprimento = 0.08;
const centroDosSulcos: Ponto = { x: 0.5, y: 2.05 };
const sulcos = [0.69, 0.78, 0.87].map((topo) => ({ topo, espessura: 0.055 }));
const campo = { centro: { x: 0.5, y: 0.48 }, raio: 0.46 };

function distancia(a: Ponto, b: Ponto): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

// The leaf is a lens, the intersection of two circles whose common chord is the leaf's axis.
const eixo = { x: folhaPonta.x - folhaBase.x, y: folhaPonta.y - folhaBase.y };
const meioEixo = distancia(folhaBase, folhaPonta) / 2;
const raioDaFolha = (meioEixo ** 2 + folhaMeiaLargura ** 2) / (2 * folhaMeiaLargura);
const normal = { x: -eixo.y / (2 * meioEixo), y: eixo.x / (2 * meioEixo) };
const meio = { x: (folhaBase.x + folhaPonta.x) / 2, y: (folhaBase.y + folhaPonta.y) / 2 };
const afastamento = raioDaFolha - folhaMeiaLargura;
const centrosDaFolha: Ponto[] = [1, -1].map((lado) => ({
  x: meio.x + lado * afastamento * normal.x,
  y: meio.y + lado * afastamento * normal.y,
}));

// The stalk continues the axis below the base; the midrib slit starts a little above it.
const inicioDaHaste = -hasteComprimento / (2 * meioEixo);
const inicioDaNervura = 0.12;
const pontaDaHaste: Ponto = {
  x: folhaBase.x + inicioDaHaste * eixo.x,
  y: folhaBase.y + inicioDaHaste * eixo.y,
};

function naFolha(p: Ponto): boolean {
  // Position along the leaf's axis (0 at the base, 1 at the tip) and distance from the axis.
  const t = ((p.x - folhaBase.x) * eixo.x + (p.y - folhaBase.y) * eixo.y) / (2 * meioEixo) ** 2;
  const afastamentoDoEixo = Math.abs((p.x - meio.x) * normal.x + (p.y - meio.y) * normal.y);
  // The stalk runs on into the blade, where the lens is still narrower than the stalk.
  const naHaste = t >= inicioDaHaste && t <= inicioDaNervura;
  if (naHaste && afastamentoDoEixo <= nervuraMeiaLargura) return true;
  if (distancia(p, pontaDaHaste) <= nervuraMeiaLargura) return true;
  if (t < 0 || !centrosDaFolha.every((c) => distancia(p, c) <= raioDaFolha)) return false;
  return !(t > inicioDaNervura && t < 0.75 && afastamentoDoEixo < nervuraMeiaLargura);
}

function numSulco(p: Ponto): boolean {
  if (distancia(p, campo.centro) > campo.raio) return false;
  const d = distancia(p, centroDosSulcos);
  return sulcos.some(({ topo, espessura }) => {
    const raioExterno = centroDosSulcos.y - topo;
    return d <= raioExterno && d >= raioExterno - espessura;
  });
}

function corDoPonto(p: Ponto): Cor | undefined {
  if (naFolha(p)) return Cores.verde;
  if (numSulco(p)) return Cores.azul;
  return undefined;
}

/**
 * Draws the mark into a square picture of `lado` pixels, scaled to `escala` of the side and
 * centred, over `fundo` (transparent when absent). Each pixel averages 4 x 4 samples so that the
 * edges are smooth.
 */
function desenhar(lado: number, escala: number, fundo?: Cor): PNG {
  const png = new PNG({ width: lado, height: lado });
  const amostras = 4;
  const margem = (lado * (1 - escala)) / 2;
  for (let py = 0; py < lado; py++) {
    for (let px = 0; px < lado; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < amostras; sy++) {
        for (let sx = 0; sx < amostras; sx++) {
          const p = {
            x: (px + (sx + 0.5) / amostras - margem) / (lado * escala),
            y: (py + (sy + 0.5) / amostras - margem) / (lado * escala),
          };
          const cor = corDoPonto(p) ?? fundo;
          if (cor === undefined) continue;
          const alfa = (cor.argb >>> 24) / 255;
          r += ((cor.argb >>> 16) & 0xff) * alfa;
          g += ((cor.argb >>> 8) & 0xff) * alfa;
          b += (cor.argb & 0xff) * alfa;
          a += alfa;
        }
      }
      const i = (py * lado + px) * 4;
      png.data[i] = a > 0 ? Math.round(r / a) : 0;
      png.data[i + 1] = a > 0 ? Math.round(g / a) : 0;
      png.data[i + 2] = a > 0 ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / amostras ** 2) * 255);
    }
  }
  return png;
}

const imagens = join(__dirname, '..', 'assets', 'images');
const branco = Cor.fromRGBO(255, 255, 255, 1);
// The logo is shown at 1/15 of its pixel size (40 units) and at 1/30 in title bars.
writeFileSync(join(imagens, 'lavrix_logo.png'), PNG.sync.write(desenhar(600, 1)));
// iOS wants an opaque icon.
writeFileSync(join(imagens, 'icon.png'), PNG.sync.write(desenhar(1024, 0.78, branco)));
// Android masks the adaptive foreground to a shape inside the middle 66 of its 108 units.
writeFileSync(join(imagens, 'adaptive-icon.png'), PNG.sync.write(desenhar(1024, 0.56)));
