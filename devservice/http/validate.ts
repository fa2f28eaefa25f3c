import { HttpError } from './envelope.ts';

// Readers for outside input. Each either returns a value of the promised type or throws a 400.

export type Fields = Record<string, unknown>;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const idPattern = /^[1-9][0-9]{0,9}$/;
const maxId = 2 ** 31 - 1;

function invalid(message: string): HttpError {
  return new HttpError(400, message);
}

// Control characters other than tab and line breaks, which only texts of several lines may hold.
const controlCharacter = /[\p{Cc}]/u;
const controlOtherThanLineBreaks = /[\0-\x08\x0b\x0c\x0e-\x1f\x7f-\x9f]/;
// What a text may consist of and still be empty to the eye: blanks and invisible format characters.
const invisibleOnly = /^[\p{White_Space}\p{Cf}]*$/u;

export function isEmail(text: string): boolean {
  return emailPattern.test(text) && !controlCharacter.test(text) && !/\p{Cf}/u.test(text);
}

/**
 * Refuses what storage would silently change or what no person types: a lone surrogate (stored as U+FFFD), a
 * control character (NUL cuts texts short in SQL functions) and a text of invisible characters only.
 */
function checkCharacters(key: string, text: string, multiline: boolean): void {
  if (!text.isWellFormed()) throw invalid(`${key} is not valid Unicode text`);
  if ((multiline ? controlOtherThanLineBreaks : controlCharacter).test(text)) {
    throw invalid(`${key} must not contain control characters`);
  }
  if (text !== '' && invisibleOnly.test(text)) throw invalid(`${key} must have visible characters`);
}

/** The parsed JSON body, which must be an object. */
export function jsonObject(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalid('The body must be a JSON object');
  }
  return body as Fields;
}

interface TextRule {
  min?: number;
  max: number;
  /** Tabs and line breaks allowed. */
  multiline?: boolean;
}

/** A trimmed text of `min`..`max` UTF-16 units. */
export function requiredText(fields: Fields, key: string, { min = 1, max, multiline = false }: TextRule): string {
  const value = fields[key];
  if (typeof value !== 'string') throw invalid(`${key} must be a text`);
  const text = value.trim();
  checkCharacters(key, text, multiline);
  if (text.length < min) throw invalid(`${key} must have at least ${min} characters`);
  if (text.length > max) throw invalid(`${key} must have at most ${max} characters`);
  return text;
}

/** As `requiredText`, but absent, null or blank gives undefined. */
export function optionalText(fields: Fields, key: string, rule: TextRule): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return undefined;
  return requiredText(fields, key, rule);
}

export function requiredEmail(fields: Fields, key: string): string {
  const email = requiredText(fields, key, { max: 254 }).toLowerCase();
  if (!isEmail(email)) throw invalid(`${key} must be an e-mail address`);
  return email;
}

/** A password exactly as sent: not trimmed, at least `min` characters. */
export function requiredPassword(fields: Fields, key: string, min = 1): string {
  const value = fields[key];
  if (typeof value !== 'string') throw invalid(`${key} must be a text`);
  if (value.length < min || value.length > 128) throw invalid(`${key} must have ${min} to 128 characters`);
  if (!value.isWellFormed()) throw invalid(`${key} is not valid Unicode text`);
  return value;
}

export function requiredBoolean(fields: Fields, key: string): boolean {
  const value = fields[key];
  if (typeof value !== 'boolean') throw invalid(`${key} must be true or false`);
  return value;
}

export function requiredInteger(fields: Fields, key: string, { min, max }: { min: number; max: number }): number {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw invalid(`${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** A positive id sent as a JSON number. */
export function requiredId(fields: Fields, key: string): number {
  return requiredInteger(fields, key, { min: 1, max: maxId });
}

/** A positive id written in decimal, as path parameters and form fields carry it. */
export function idFromText(text: unknown, name = 'id'): number {
  if (typeof text !== 'string' || !idPattern.test(text) || Number(text) > maxId) {
    throw invalid(`${name} must be a positive whole number`);
  }
  return Number(text);
}

/** A form flag sent as the text "true" or "false". */
export function flagFromText(text: unknown, name: string, fallback: boolean): boolean {
  if (text === undefined) return fallback;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw invalid(`${name} must be "true" or "false"`);
}

export interface Paging {
  page: number;
  limit: number;
  offset: number;
}

/** `page` and `limit` from a query; both optional. */
export function paging(query: Fields, { defaultLimit, maxLimit }: { defaultLimit: number; maxLimit: number }): Paging {
  const page = query.page === undefined ? 1 : idFromText(query.page, 'page');
  const limit = query.limit === undefined ? defaultLimit : idFromText(query.limit, 'limit');
  if (limit > maxLimit) throw invalid(`limit must be at most ${maxLimit}`);
  return { page, limit, offset: (page - 1) * limit };
}

/** A query value out of a fixed set; undefined when absent. */
export function choice<T extends string>(value: unknown, name: string, allowed: readonly T[]): T | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
  throw invalid(`${name} must be one of ${allowed.join(', ')}`);
}
