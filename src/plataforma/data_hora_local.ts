import { FormatoInvalido } from './erros';

const MICROS_POR_MILI = 1000;

// A year of 4 to 6 digits with an optional sign, month and day with or without "-"; then an
// optional time after a blank or "T" (hours, optional minutes, seconds and fraction after "." or
// ",", with or without ":"), and after a time an optional zone ("Z", or a signed offset), with or
// without a blank before it.
const FORMATO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * A moment with microsecond resolution, shown and read as local date and time. It is held as
 * whole milliseconds since the epoch plus the microseconds within that millisecond, so that every
 * sum of microseconds stays exact over the whole range of `Date`.
 */
export class DataHoraLocal {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z. */
    readonly milissegundosDesdeEpoca: number,
    /** The microseconds within that millisecond, 0 to 999. */
    readonly microssegundo: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The current time. `Date` gives milliseconds only; the microseconds come from the
   * high-resolution clock (`performance.timeOrigin + performance.now()`) when it agrees with the
   * wall clock on the millisecond, and are 0 otherwise (a runtime without `timeOrigin`, or a wall
   * clock changed since start-up), so the wall clock always decides the moment.
   */
  static agora(): DataHoraLocal {
    const ms = Date.now();
    const alta = performance.timeOrigin + performance.now();
    if (Math.floor(alta) === ms) {
      return new DataHoraLocal(ms, Math.min(999, Math.floor((alta - ms) * MICROS_POR_MILI)));
    }
    return new DataHoraLocal(ms, 0);
  }

  /**
   * Reads the ISO 8601 subset of the login file: without a zone the text is local time, with "Z"
   * or an offset it is universal time. Only the first six fractional digits count. Anything else,
   * a month 13 or a 30 February included, fails with "Invalid date format".
   */
  static parse(texto: string): DataHoraLocal {
    const partes = FORMATO.exec(texto);
    if (!partes) throw new FormatoInvalido('Invalid date format', texto);
    const n = (i: number): number => Number(partes[i] ?? 0);
    const [ano, mes, dia, hora, minuto, segundo] = [n(1), n(2), n(3), n(4), n(5), n(6)];
    const micros = Number(`${partes[7] ?? ''}000000`.slice(0, 6));
    const [zona, sinal, zonaHora, zonaMinuto] = [partes[8], partes[9], n(10), n(11)];
    const valido =
      mes >= 1 &&
      mes <= 12 &&
      dia >= 1 &&
      dia <= diasNoMes(ano, mes) &&
      hora <= 23 &&
      minuto <= 59 &&
      segundo <= 59 &&
      zonaHora <= 23 &&
      zonaMinuto <= 59;
    if (!valido) throw new FormatoInvalido('Invalid date format', texto);

    const data = new Date(0);
    const ms = Math.floor(micros / MICROS_POR_MILI);
    if (zona) {
      data.setUTCFullYear(ano, mes - 1, dia);
      data.setUTCHours(hora, minuto, segundo, ms);
    } else {
      data.setFullYear(ano, mes - 1, dia);
      data.setHours(hora, minuto, segundo, ms);
    }
    const desvio = (sinal === '-' ? -1 : 1) * (zonaHora * 60 + zonaMinuto) * 60_000;
    const utc = data.getTime() - desvio;
    if (Number.isNaN(utc)) throw new FormatoInvalido('Invalid date format', texto);
    return new DataHoraLocal(utc, micros % MICROS_POR_MILI);
  }

  /** This moment moved by an exact number of microseconds (negative moves back). */
  somarMicrossegundos(micros: number): DataHoraLocal {
    const total = this.microssegundo + micros;
    const milis = Math.floor(total / MICROS_POR_MILI);
    return new DataHoraLocal(this.milissegundosDesdeEpoca + milis, total - milis * MICROS_POR_MILI);
  }

  /** Whether this moment is strictly later than `outra`. */
  eDepoisDe(outra: DataHoraLocal): boolean {
    return (
      this.milissegundosDesdeEpoca > outra.milissegundosDesdeEpoca ||
      (this.milissegundosDesdeEpoca === outra.milissegundosDesdeEpoca &&
        this.microssegundo > outra.microssegundo)
    );
  }

  equals(outra: unknown): boolean {
    return (
      outra instanceof DataHoraLocal &&
      outra.milissegundosDesdeEpoca === this.milissegundosDesdeEpoca &&
      outra.microssegundo === this.microssegundo
    );
  }

  /**
   * The local date and time as "2021-06-15 09:41:07.250", with three more digits
   * ("2021-06-15 09:41:07.250318") only when the microseconds are not zero.
   */
  toString(): string {
    const d = new Date(this.milissegundosDesdeEpoca);
    const ano = d.getFullYear();
    const textoAno =
      ano >= 0 && ano <= 9999
        ? String(ano).padStart(4, '0')
        : (ano < 0 ? '-' : '+') + String(Math.abs(ano)).padStart(6, '0');
    const dois = (v: number): string => String(v).padStart(2, '0');
    const micros = this.microssegundo === 0 ? '' : String(this.microssegundo).padStart(3, '0');
    return (
      `${textoAno}-${dois(d.getMonth() + 1)}-${dois(d.getDate())} ` +
      `${dois(d.getHours())}:${dois(d.getMinutes())}:${dois(d.getSeconds())}.` +
      `${String(d.getMilliseconds()).padStart(3, '0')}${micros}`
    );
  }
}

function diasNoMes(ano: number, mes: number): number {
  const data = new Date(0);
  data.setUTCFullYear(ano, mes, 0);
  return data.getUTCDate();
}
