import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat, type PrimitiveType } from 'intl-messageformat';
import { createContext, useContext } from 'react';
import coreCatalogue from '../messages/en.json';
import { directionOf, LANGUAGE_TAGS, type Language, SOURCE_LANGUAGE } from './languages';

/** One message of the app: its id and its English form, compiled at build time. */
export interface Message {
  readonly id: string;
  readonly tree: MessageFormatElement[];
}

/**
 * A room's messages from its English catalogue (`import en from './messages/en.json'`), which the
 * build hands over compiled: each key becomes its message.
 */
export function roomMessages<T extends Record<string, string>>(
  catalogue: T,
): { readonly [K in keyof T]: Message } {
  return catalogue as unknown as { readonly [K in keyof T]: Message };
}

const core = roomMessages(coreCatalogue);

export type MessageValues = Record<string, PrimitiveType>;

/** Another language's messages by id, compiled. */
export type Catalogue = Readonly<Record<string, MessageFormatElement[]>>;

/**
 * The app's texts in one language: messages, with English for any the catalogue lacks (never an
 * id), and the numbers, times and durations in that language's way.
 */
export class Texts {
  readonly tag: string;
  readonly dir: 'ltr' | 'rtl';
  private readonly formats = new Map<string, IntlMessageFormat>();
  private readonly numbers = new Map<string, Intl.NumberFormat>();

  constructor(
    readonly language: Language,
    private readonly catalogue: Catalogue = {},
  ) {
    this.tag = LANGUAGE_TAGS[language];
    this.dir = directionOf(language);
  }

  /** The message in this language, its placeholders filled from `values`. */
  t(message: Message, values?: MessageValues): string {
    let format = this.formats.get(message.id);
    if (!format) {
      const own = this.catalogue[message.id];
      format = own
        ? new IntlMessageFormat(own, this.tag)
        : new IntlMessageFormat(message.tree, LANGUAGE_TAGS[SOURCE_LANGUAGE]);
      this.formats.set(message.id, format);
    }
    return String(format.format(values));
  }

  /** A number in this language's digits and separators. */
  number(value: number, options?: Intl.NumberFormatOptions): string {
    const key = JSON.stringify(options ?? null);
    let format = this.numbers.get(key);
    if (!format) {
      format = new Intl.NumberFormat(this.tag, options);
      this.numbers.set(key, format);
    }
    return format.format(value);
  }

  /** A share (0 to 1) as a percentage, in whole percent. */
  percent(share: number): string {
    return this.t(core.percent, { value: Math.round(share * 100) });
  }

  /** A duration as a voice reads it, its parts that are not zero: "1 hour 30 minutes", "45 seconds". */
  duration(parts: { hours: number; minutes: number; seconds: number }): string {
    const units = [
      ['hour', parts.hours],
      ['minute', parts.minutes],
      ['second', parts.seconds],
    ] as const;
    const said = units
      .filter(([, n]) => n > 0)
      .map(([unit, n]) => this.number(n, { style: 'unit', unit, unitDisplay: 'long' }));
    if (said.length === 0) said.push(this.number(0, { style: 'unit', unit: 'second', unitDisplay: 'long' }));
    return new Intl.ListFormat(this.tag, { type: 'unit', style: 'narrow' }).format(said);
  }

  /** Items joined as this language lists them: "A, B and C". */
  list(items: readonly string[]): string {
    return new Intl.ListFormat(this.tag, { type: 'conjunction' }).format(items);
  }

  /** A day of the week (0 is Sunday) in full, or in its short form. */
  weekday(day: number, width: 'long' | 'short'): string {
    // 2 January 2000 was a Sunday.
    return new Intl.DateTimeFormat(this.tag, { weekday: width, timeZone: 'UTC' }).format(
      Date.UTC(2000, 0, 2 + day),
    );
  }

  /** A clock time (hours and minutes) in this language's way. */
  clock(hours: number, minutes: number): string {
    return new Intl.DateTimeFormat(this.tag, { hour: '2-digit', minute: '2-digit', timeZone: 'UTC' }).format(
      Date.UTC(2000, 0, 1, hours, minutes),
    );
  }
}

export const ENGLISH = new Texts(SOURCE_LANGUAGE);

export const TextsContext = createContext<Texts>(ENGLISH);

/** The app's texts in the language it speaks now (English outside any provider). */
export function useTexts(): Texts {
  return useContext(TextsContext);
}
