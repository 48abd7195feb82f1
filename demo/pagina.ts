// The web application's two map pages, served as one document: the fragment picks the page
// ("#/mapa-interativo-mobile/<token>" or "#/mapa-calor-mobile/<token>") and carries the token.
// Everything is inline so that the page loads nothing from outside. It speaks the language it is
// given. The "-mobile" routes are the app's, whose title bar names the page, so they never show
// the page's own title band; "#/mapa-interativo/<token>" and "#/mapa-calor/<token>" are the same
// pages for a plain browser, with the band.
import { ESCALA_DE_CORES } from './anexos';
import type { TextosDaPagina } from './idioma_da_pagina';

/**
 * The page's styles, placed unchanged in the style element by `paginaDosMapas`. The `[hidden]`
 * rule needs its `!important`: `#app` sets `display: flex`, which would otherwise beat the
 * browser's own rule for `hidden` and show the map before the script clears that attribute.
 * `touch-action: none` on the svg leaves drags and pinches to the script's pointer handlers;
 * without it the browser would scroll or zoom the page and cancel the pointer. `#area` is
 * positioned so that the `.zoom` buttons sit in its corner, and it takes the height left by the
 * other blocks, down to 240px.
 */
const ESTILO = `
:root { --verde: #45b158; --azul: #26534e; color-scheme: light; }
* { box-sizing: border-box; }
html, body { margin: 0; height: 100%; font: 15px/1.35 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; color: #1c2b29; background: #f4f7f5; }
body { display: flex; flex-direction: column; }
[hidden] { display: none !important; }
header { background: var(--azul); color: #fff; padding: 10px 14px; }
header h1 { margin: 0; font-size: 18px; }
header h2 { margin: 2px 0 0; font-size: 13px; font-weight: normal; opacity: 0.85; }
#app { flex: 1; display: flex; flex-direction: column; min-height: 0; }
.controles { display: flex; flex-direction: column; gap: 6px; padding: 8px 12px; }
.controles label { display: flex; flex-direction: column; font-size: 12px; color: #4a5c59; }
select { font: inherit; padding: 8px; border: 1px solid #b9c7c4; border-radius: 6px; background: #fff; max-width: 100%; }
#area { position: relative; flex: 1; min-height: 240px; margin: 0 12px; border-radius: 8px; overflow: hidden; background: #e8efe9; }
#mapa-svg { width: 100%; height: 100%; display: block; touch-action: none; cursor: grab; }
.zoom { position: absolute; right: 8px; top: 8px; display: flex; flex-direction: column; gap: 6px; }
.zoom button { width: 40px; height: 40px; font-size: 20px; border: 0; border-radius: 6px; background: #fff; color: var(--azul); box-shadow: 0 1px 3px rgba(0,0,0,.3); }
#info { min-height: 1.4em; margin: 6px 12px 0; font-size: 13px; }
#legenda { margin: 6px 12px 12px; font-size: 12px; }
#legenda .titulo { font-weight: 600; margin-bottom: 4px; }
#legenda .classes { display: flex; flex-wrap: wrap; gap: 4px 10px; }
#legenda .classe { display: flex; align-items: center; gap: 4px; }
#legenda .amostra { width: 14px; height: 14px; border-radius: 3px; border: 1px solid rgba(0,0,0,.2); }
#legenda .barra { height: 12px; border-radius: 3px; border: 1px solid rgba(0,0,0,.2); }
#legenda .extremos { display: flex; justify-content: space-between; }
#cortada { margin: 0 12px 6px; font-size: 12px; color: #4a5c59; }
#recusado, #carregando { margin: auto; padding: 24px; text-align: center; max-width: 340px; }
#recusado h1 { color: #b3261e; font-size: 20px; }
`;

/** How long the page waits for one answer of the API, body included. */
export const PRAZO_DO_PEDIDO_MS = 30_000;
/** The most pages of 500 maps the page asks for: 10,000 maps. */
export const PAGINAS_DE_MAPAS_NO_MAXIMO = 20;

/** JSON for inside a script element: no "</script>" can end it early. */
const emScript = (valor: unknown) => JSON.stringify(valor).replace(/</g, '\\u003c');

// Plain browser JavaScript, kept old-fashioned enough for any phone's web view of recent years.
const script = (textos: TextosDaPagina) => `
'use strict';
(function () {
  var CORES = ${JSON.stringify(ESCALA_DE_CORES)};
  var T = ${emScript(textos)};
  var PAGINAS = {
    'mapa-interativo-mobile': { modo: 'interativo', faixa: false },
    'mapa-calor-mobile': { modo: 'calor', faixa: false },
    'mapa-interativo': { modo: 'interativo', faixa: true },
    'mapa-calor': { modo: 'calor', faixa: true },
  };
  var TITULOS = { interativo: T.interativo, calor: T.calor };
  var SVG = 'http://www.w3.org/2000/svg';
  var $ = function (id) { return document.getElementById(id); };

  // The token must not stay in the address (history, screenshots, shared links): take it, then
  // leave only the page's own route behind.
  var rota = /^#\\/([^/]+)\\/(.+)$/.exec(location.hash);
  var pagina = rota && PAGINAS.hasOwnProperty(rota[1]) ? PAGINAS[rota[1]] : null;
  var modo = pagina ? pagina.modo : null;
  var token = modo ? rota[2] : null;
  var faixa = $('faixa');
  if (!(pagina && pagina.faixa)) faixa.parentNode.removeChild(faixa);
  if (location.hash) {
    history.replaceState(null, '', location.pathname + location.search + (modo ? '#/' + rota[1] : ''));
  }
  window.addEventListener('hashchange', function () { location.reload(); });

  function estado(nome) { document.body.setAttribute('data-estado', nome); }

  function recusar() {
    token = null;
    $('carregando').hidden = true;
    $('app').hidden = true;
    $('recusado').hidden = false;
    estado('recusado');
  }

  // A request not answered in full by then is given up, so that a silent service ends in a
  // message rather than in the loading text for ever.
  var PRAZO_MS = ${PRAZO_DO_PEDIDO_MS};
  function api(caminho) {
    var controle = new AbortController();
    var prazo = setTimeout(function () { controle.abort(); }, PRAZO_MS);
    return fetch('/api' + caminho, { headers: { authorization: 'Bearer ' + token }, signal: controle.signal }).then(function (r) {
      if (!r.ok) { var e = new Error('HTTP ' + r.status); e.status = r.status; throw e; }
      return r.json();
    }).then(function (corpo) {
      clearTimeout(prazo);
      return corpo;
    }, function (erro) {
      clearTimeout(prazo);
      throw controle.signal.aborted ? new Error(T.semResposta) : erro;
    });
  }

  // A list that never gives a short page would be asked for ever: past this many pages the page
  // draws what it has and says the list was cut.
  var PAGINAS_NO_MAXIMO = ${PAGINAS_DE_MAPAS_NO_MAXIMO};
  var listaCortada = false;
  function todosOsMapas() {
    var mapas = [];
    function pagina(n) {
      return api('/mapaimagemssemimagem?page=' + n + '&size=500&sort=id%2Cdesc').then(function (lista) {
        mapas = mapas.concat(lista);
        if (lista.length < 500) return mapas;
        if (n + 1 >= PAGINAS_NO_MAXIMO) { listaCortada = true; return mapas; }
        return pagina(n + 1);
      });
    }
    return pagina(0);
  }

  // Equirectangular around the property's centre, in metres-ish units, north up.
  var origem = { lon: 0, lat: 0, escala: 1 };
  function projetar(lon, lat) {
    return [(lon - origem.lon) * origem.escala, -(lat - origem.lat) * 111320];
  }

  function lerWkt(texto) {
    var aneis = [];
    var re = /\\(([^()]+)\\)/g, m;
    while ((m = re.exec(texto || ''))) {
      aneis.push(m[1].split(',').map(function (par) {
        var xy = par.trim().split(/\\s+/).map(Number);
        return [xy[0], xy[1]];
      }));
    }
    return aneis;
  }

  function lerCsv(texto) {
    return (texto || '').split('\\n').slice(1).filter(Boolean).map(function (linha) {
      var c = linha.split(',').map(Number);
      return { lon: c[0], lat: c[1], valor: c[2] };
    }).filter(function (p) { return isFinite(p.lon) && isFinite(p.lat) && isFinite(p.valor); });
  }

  function corEm(t) {
    t = Math.max(0, Math.min(1, t)) * (CORES.length - 1);
    var i = Math.min(CORES.length - 2, Math.floor(t)), f = t - i;
    var a = CORES[i], b = CORES[i + 1];
    var canal = function (k) {
      var x = parseInt(a.substr(1 + 2 * k, 2), 16), y = parseInt(b.substr(1 + 2 * k, 2), 16);
      return Math.round(x + (y - x) * f);
    };
    return 'rgb(' + canal(0) + ',' + canal(1) + ',' + canal(2) + ')';
  }

  function el(nome, atributos, pai) {
    var e = document.createElementNS(SVG, nome);
    for (var k in atributos) e.setAttribute(k, atributos[k]);
    if (pai) pai.appendChild(e);
    return e;
  }

  // Pan and zoom move the viewBox.
  var svg, vista = { x: 0, y: 0, w: 1, h: 1 }, inicial = vista;
  function aplicarVista() {
    svg.setAttribute('viewBox', [vista.x, vista.y, vista.w, vista.h].join(' '));
  }
  function escalaDaTela() {
    var r = svg.getBoundingClientRect();
    return Math.max(vista.w / r.width, vista.h / r.height) || 1;
  }
  function zoom(fator, cx, cy) {
    if (cx === undefined) { cx = vista.x + vista.w / 2; cy = vista.y + vista.h / 2; }
    var w = Math.min(inicial.w * 8, Math.max(inicial.w / 40, vista.w / fator));
    var f = w / vista.w;
    vista = { x: cx - (cx - vista.x) * f, y: cy - (cy - vista.y) * f, w: w, h: vista.h * f };
    aplicarVista();
  }
  function pontoNaVista(clientX, clientY) {
    var r = svg.getBoundingClientRect(), s = escalaDaTela();
    var mx = (r.width * s - vista.w) / 2, my = (r.height * s - vista.h) / 2;
    return [vista.x - mx + (clientX - r.left) * s, vista.y - my + (clientY - r.top) * s];
  }
  function ligarGestos() {
    var toques = {};
    var distancia = function () {
      var p = Object.keys(toques).map(function (k) { return toques[k]; });
      return p.length < 2 ? 0 : Math.hypot(p[0].x - p[1].x, p[0].y - p[1].y);
    };
    var anterior = 0;
    svg.addEventListener('pointerdown', function (e) {
      svg.setPointerCapture(e.pointerId);
      toques[e.pointerId] = { x: e.clientX, y: e.clientY };
      anterior = distancia();
    });
    svg.addEventListener('pointermove', function (e) {
      var t = toques[e.pointerId];
      if (!t) return;
      var n = Object.keys(toques).length;
      if (n === 1) {
        var s = escalaDaTela();
        vista = { x: vista.x - (e.clientX - t.x) * s, y: vista.y - (e.clientY - t.y) * s, w: vista.w, h: vista.h };
        aplicarVista();
      }
      toques[e.pointerId] = { x: e.clientX, y: e.clientY };
      if (n === 2) {
        var d = distancia();
        if (anterior > 0 && d > 0) {
          var p = Object.keys(toques).map(function (k) { return toques[k]; });
          var c = pontoNaVista((p[0].x + p[1].x) / 2, (p[0].y + p[1].y) / 2);
          zoom(d / anterior, c[0], c[1]);
        }
        anterior = d;
      }
    });
    var soltar = function (e) { delete toques[e.pointerId]; anterior = distancia(); };
    svg.addEventListener('pointerup', soltar);
    svg.addEventListener('pointercancel', soltar);
    svg.addEventListener('wheel', function (e) {
      e.preventDefault();
      var c = pontoNaVista(e.clientX, e.clientY);
      zoom(Math.pow(1.0015, -e.deltaY), c[0], c[1]);
    }, { passive: false });
    $('zoom-mais').addEventListener('click', function () { zoom(1.5); });
    $('zoom-menos').addEventListener('click', function () { zoom(1 / 1.5); });
    $('zoom-inicial').addEventListener('click', function () { vista = inicial; aplicarVista(); });
  }

  function legenda(titulo, minimo, maximo) {
    var caixa = $('legenda');
    caixa.textContent = '';
    var cabeca = document.createElement('div');
    cabeca.className = 'titulo';
    cabeca.textContent = titulo;
    caixa.appendChild(cabeca);
    if (!(maximo >= minimo)) return;
    if (modo === 'calor') {
      var barra = document.createElement('div');
      barra.className = 'barra';
      barra.style.background = 'linear-gradient(to right, ' + CORES.join(', ') + ')';
      var extremos = document.createElement('div');
      extremos.className = 'extremos';
      [minimo, maximo].forEach(function (v) {
        var s = document.createElement('span');
        s.textContent = formatar(v);
        extremos.appendChild(s);
      });
      caixa.appendChild(barra);
      caixa.appendChild(extremos);
      return;
    }
    var classes = document.createElement('div');
    classes.className = 'classes';
    for (var i = 0; i < CORES.length; i++) {
      var de = minimo + ((maximo - minimo) * i) / CORES.length;
      var ate = minimo + ((maximo - minimo) * (i + 1)) / CORES.length;
      var item = document.createElement('span');
      item.className = 'classe';
      var amostra = document.createElement('span');
      amostra.className = 'amostra';
      amostra.style.background = CORES[i];
      item.appendChild(amostra);
      item.appendChild(document.createTextNode(formatar(de) + ' – ' + formatar(ate)));
      classes.appendChild(item);
    }
    caixa.appendChild(classes);
  }

  function formatar(v) {
    return v.toLocaleString(T.numeros, { maximumFractionDigits: Math.abs(v) < 10 ? 2 : 1 });
  }

  function desenhar(propriedade, mapa, wkt, pontos) {
    svg.textContent = '';
    var menor = [Number(propriedade.menorlongitude), Number(propriedade.menorlatitude)];
    var maior = [Number(propriedade.maiorlongitude), Number(propriedade.maiorlatitude)];
    origem = {
      lon: (menor[0] + maior[0]) / 2,
      lat: (menor[1] + maior[1]) / 2,
      escala: 111320 * Math.cos((((menor[1] + maior[1]) / 2) * Math.PI) / 180),
    };
    var a = projetar(menor[0], maior[1]), b = projetar(maior[0], menor[1]);
    var margem = Math.max(b[0] - a[0], b[1] - a[1]) * 0.06;
    inicial = vista = { x: a[0] - margem, y: a[1] - margem, w: b[0] - a[0] + 2 * margem, h: b[1] - a[1] + 2 * margem };
    aplicarVista();
    svg.setAttribute('data-propriedade', String(propriedade.id));
    svg.setAttribute('data-mapa', mapa ? String(mapa.id) : '');
    svg.setAttribute('data-pontos', String(pontos.length));
    var traco = vista.w / 300;
    el('rect', { x: a[0], y: a[1], width: b[0] - a[0], height: b[1] - a[1], fill: '#fff', 'fill-opacity': 0.55,
      stroke: '#26534e', 'stroke-width': traco, 'stroke-dasharray': traco * 4 + ' ' + traco * 3, id: 'contorno-propriedade' }, svg);
    var aneis = lerWkt(wkt).map(function (anel) {
      return anel.map(function (p) { return projetar(p[0], p[1]).join(','); }).join(' ');
    });
    var valores = pontos.map(function (p) { return p.valor; });
    var minimo = Math.min.apply(null, valores), maximo = Math.max.apply(null, valores);
    var t = function (v) { return maximo > minimo ? (v - minimo) / (maximo - minimo) : 0.5; };
    if (modo === 'calor' && aneis.length && pontos.length) {
      var defs = el('defs', {}, svg);
      var recorte = el('clipPath', { id: 'recorte-talhao' }, defs);
      aneis.forEach(function (anel) { el('polygon', { points: anel }, recorte); });
      var grupo = el('g', { 'clip-path': 'url(#recorte-talhao)', id: 'calor' }, svg);
      var projetados = pontos.map(function (p) { var xy = projetar(p.lon, p.lat); return { x: xy[0], y: xy[1], t: t(p.valor) }; });
      var xs = projetados.map(function (p) { return p.x; }), ys = projetados.map(function (p) { return p.y; });
      var x0 = Math.min.apply(null, xs), x1 = Math.max.apply(null, xs), y0 = Math.min.apply(null, ys), y1 = Math.max.apply(null, ys);
      var folga = Math.max(x1 - x0, y1 - y0) * 0.08;
      x0 -= folga; y0 -= folga; x1 += folga; y1 += folga;
      var n = 48, lado = Math.max(x1 - x0, y1 - y0) / n;
      for (var gy = y0; gy < y1; gy += lado) {
        for (var gx = x0; gx < x1; gx += lado) {
          // Inverse-distance weighting of the samples gives a smooth surface between them.
          var soma = 0, pesos = 0;
          for (var k = 0; k < projetados.length; k++) {
            var dx = projetados[k].x - gx - lado / 2, dy = projetados[k].y - gy - lado / 2;
            var w = 1 / (dx * dx + dy * dy + lado * lado);
            soma += w * projetados[k].t; pesos += w;
          }
          el('rect', { x: gx, y: gy, width: lado * 1.02, height: lado * 1.02, fill: corEm(soma / pesos) }, grupo);
        }
      }
    }
    aneis.forEach(function (anel) {
      el('polygon', { points: anel, fill: modo === 'calor' ? 'none' : '#45b158', 'fill-opacity': 0.18,
        stroke: '#26534e', 'stroke-width': traco * 1.5, class: 'talhao' }, svg);
    });
    if (modo === 'interativo') {
      var raio = Math.sqrt((vista.w * vista.h) / Math.max(1, pontos.length)) / 12;
      pontos.forEach(function (p) {
        var xy = projetar(p.lon, p.lat);
        var classe = Math.min(CORES.length - 1, Math.floor(t(p.valor) * CORES.length));
        var c = el('circle', { cx: xy[0], cy: xy[1], r: raio, fill: CORES[classe], stroke: '#333', 'stroke-width': traco / 3, class: 'ponto' }, svg);
        var dica = el('title', {}, c);
        dica.textContent = formatar(p.valor);
        c.addEventListener('click', function () { $('info').textContent = T.valorNoPonto + formatar(p.valor); });
      });
    }
    var titulo = mapa ? (mapa.atributo_nomeatributo || mapa.nomemapa || T.valores) : T.semMapasNaPropriedade;
    legenda(titulo, minimo, maximo);
    $('info').textContent = mapa ? (mapa.nomemapa || '') + (mapa.data && mapa.data !== 'null' ? ' · ' + mapa.data : '') : '';
    if (mapa && !pontos.length) $('info').textContent += ' ' + T.semDados;
  }

  var propriedades = [], mapasPorPropriedade = {}, anexos = {};

  function opcao(valor, texto) {
    var o = document.createElement('option');
    o.value = String(valor);
    o.textContent = texto;
    return o;
  }

  function escolherPropriedade(id) {
    var propriedade = propriedades.filter(function (p) { return String(p.id) === String(id); })[0];
    var lista = mapasPorPropriedade[propriedade.id] || [];
    var seletor = $('mapa');
    seletor.textContent = '';
    lista.forEach(function (m) { seletor.appendChild(opcao(m.id, m.nomemapa || T.mapaSemNome + m.id)); });
    seletor.disabled = !lista.length;
    return escolherMapa(propriedade, lista[0]);
  }

  function escolherMapa(propriedade, mapa) {
    estado('carregando');
    if (!mapa) { desenhar(propriedade, null, '', []); estado('pronto'); return Promise.resolve(); }
    anexos[mapa.id] = anexos[mapa.id] || Promise.all([
      api('/mapaimagemswkt/' + mapa.id), api('/mapaimagemscsv/' + mapa.id),
    ]);
    return anexos[mapa.id].then(function (r) {
      desenhar(propriedade, mapa, r[0][0] && r[0][0].wkt, lerCsv(r[1][0] && r[1][0].csv));
      estado('pronto');
    });
  }

  // Before the maps are shown the message takes the loading text's place, after it the info line's.
  function falhar(erro) {
    if (erro && (erro.status === 401 || erro.status === 403)) return recusar();
    var mensagem = T.falhaAoCarregar + ' (' + (erro && erro.message) + ').';
    if ($('app').hidden) $('carregando').textContent = mensagem;
    else $('info').textContent = mensagem;
    estado('erro');
  }

  function iniciar() {
    if (!token) return recusar();
    svg = $('mapa-svg');
    api('/account').then(function (conta) {
      // The app's routes have no title band to fill.
      if ($('usuario')) $('usuario').textContent = conta.login;
      if ($('titulo')) $('titulo').textContent = TITULOS[modo];
      document.title = TITULOS[modo] + ' · Trelvo';
      return Promise.all([
        api('/propriedades/nomesPropriedades?size=200&sort=nomepropriedade%2Casc'),
        todosOsMapas(),
      ]);
    }).then(function (r) {
      propriedades = r[0];
      r[1].forEach(function (m) {
        (mapasPorPropriedade[m.propriedade_id] = mapasPorPropriedade[m.propriedade_id] || []).push(m);
      });
      $('carregando').hidden = true;
      $('app').hidden = false;
      $('cortada').hidden = !listaCortada;
      if (!propriedades.length) {
        $('vazio').hidden = false;
        $('area').hidden = true;
        $('propriedade').disabled = true;
        $('mapa').disabled = true;
        estado('pronto');
        return;
      }
      propriedades.forEach(function (p) {
        var quantos = (mapasPorPropriedade[p.id] || []).length;
        $('propriedade').appendChild(opcao(p.id, p.nomepropriedade + (quantos ? '' : T.propriedadeSemMapas)));
      });
      var primeira = propriedades.filter(function (p) { return mapasPorPropriedade[p.id]; })[0] || propriedades[0];
      $('propriedade').value = String(primeira.id);
      $('propriedade').addEventListener('change', function (e) {
        escolherPropriedade(e.target.value).catch(falhar);
      });
      $('mapa').addEventListener('change', function (e) {
        var propriedade = propriedades.filter(function (p) { return String(p.id) === $('propriedade').value; })[0];
        var mapa = (mapasPorPropriedade[propriedade.id] || []).filter(function (m) { return String(m.id) === e.target.value; })[0];
        escolherMapa(propriedade, mapa).catch(falhar);
      });
      ligarGestos();
      return escolherPropriedade(primeira.id);
    }).catch(falhar);
  }

  iniciar();
})();
`;

/** The page in the language of `textos`. */
export function paginaDosMapas(nonce: string, textos: TextosDaPagina): string {
  // Two forms of the same texts go into the page. This escaped copy is for the markup, where the
  // browser decodes entities: "A & B" is written as "A &amp; B" and shown as "A & B". The script
  // below gets the original `textos`, because a script element's content is not entity-decoded and
  // its texts are shown through `textContent`: an escaped text there would show "&amp;" to the
  // reader. `script` guards its own copy with `emScript`. The cast is needed because
  // `Object.fromEntries` gives back a plain string-keyed object; it holds as long as each field of
  // `TextosDaPagina` is a string.
  const t = Object.fromEntries(
    Object.entries(textos).map(([chave, texto]) => [chave, escaparHtml(texto)]),
  ) as unknown as TextosDaPagina;
  // The document starts in the loading state: only `carregando` is visible, while `recusado` and
  // `app` stay hidden until the script reveals one of them. The script comes last in the body
  // because it runs at once and looks elements up by id, beginning with `faixa`; placed earlier it
  // would find null. The ids here must therefore match those the script and `ESTILO` use. The
  // nonce is written as given, the same on the style and script elements, so a
  // Content-Security-Policy that asks for one must name that value. The empty `data:,` icon spares
  // the browser a request for a favicon.
  return `<!doctype html>
<html lang="${t.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${t.documento}</title>
<link rel="icon" href="data:,">
<style nonce="${nonce}">${ESTILO}</style>
</head>
<body data-estado="carregando">
<p id="carregando" role="status">${t.carregando}</p>
<section id="recusado" data-testid="recusado" hidden>
<h1>${t.recusadoTitulo}</h1>
<p>${t.recusadoTexto}</p>
</section>
<div id="app" hidden>
<header id="faixa"><h1 id="titulo"></h1><h2 id="usuario" data-testid="usuario"></h2></header>
<div class="controles">
<label for="propriedade">${t.propriedade}<select id="propriedade" data-testid="propriedade"></select></label>
<label for="mapa">${t.mapa}<select id="mapa" data-testid="mapa"></select></label>
</div>
<p id="cortada" data-testid="cortada" hidden>${t.listaCortada}</p>
<p id="vazio" data-testid="vazio" hidden>${t.vazio}</p>
<div id="area">
<svg id="mapa-svg" data-testid="mapa-svg" xmlns="http://www.w3.org/2000/svg" preserveAspectRatio="xMidYMid meet" role="img" aria-label="${t.areaDoMapa}"></svg>
<div class="zoom">
<button id="zoom-mais" type="button" aria-label="${t.aproximar}">+</button>
<button id="zoom-menos" type="button" aria-label="${t.afastar}">−</button>
<button id="zoom-inicial" type="button" aria-label="${t.enquadrar}">⤢</button>
</div>
</div>
<p id="info" aria-live="polite"></p>
<section id="legenda" data-testid="legenda" aria-label="${t.legenda}"></section>
</div>
<script nonce="${nonce}">${script(textos)}</script>
</body>
</html>
`;
}

/**
 * Makes a text fit for element content and for attributes in double quotes, the two places where
 * the template puts `t`. For example, `<b title="x">` becomes `&lt;b title=&quot;x&quot;&gt;`. The
 * single quote is left as it is, so a value from here must not go into an attribute written with
 * single quotes. Apply it once for each text: a second pass would turn `&lt;` into `&amp;lt;`, and
 * the reader would see the entity instead of the character.
 */
function escaparHtml(texto: string): string {
  // One pass over the original text replaces each special character once, so the ampersands that
  // the entities bring in are not escaped again: `a<b & c` gives `a&lt;b &amp; c`. With a chain of
  // separate replacements the ampersand would have to go first. The `g` flag is what carries the
  // work past the first match. The character class and the table's keys must stay the same set: a
  // character added only to the class would find no entry, the `!` would hide that from the type
  // checker, and the text would get the word "undefined" in its place.
  return texto.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!,
  );
}
