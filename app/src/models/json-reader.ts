import { field, isJsonObject, kindOf, readField, type Field, type Json, type Place } from '@orvex/contract';

/**
 * Reads the keys of an answer's envelope ("records", "record", "token") by the contract's own
 * rules: a required key that is missing or of another JSON type fails with a TypeError naming
 * the record and key; an optional key may be missing or null and then reads as null.
 */
export class JsonReader {
  private readonly json: Json;
  private readonly place: Place;

  constructor(
    readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new TypeError(`${record}: expected an object, got ${kindOf(json)}`);
    this.json = json;
    this.place = { record, path: '' };
  }

  private read<T>(spec: Field, fromJson?: (json: unknown) => T): unknown {
    return readField(spec, this.json, this.place, (_of, json) => (fromJson as (json: unknown) => T)(json));
  }

  int(key: string): number {
    return this.read(field.int(key)) as number;
  }

  optInt(key: string): number | null {
    return this.read(field.optInt(key)) as number | null;
  }

  num(key: string): number {
    return this.read(field.number(key)) as number;
  }

  text(key: string): string {
    return this.read(field.text(key)) as string;
  }

  optText(key: string): string | null {
    return this.read(field.optText(key)) as string | null;
  }

  bool(key: string): boolean {
    return this.read(field.bool(key)) as boolean;
  }

  optBool(key: string): boolean | null {
    return this.read(field.optBool(key)) as boolean | null;
  }

  obj<T>(key: string, fromJson: (json: unknown) => T): T {
    return this.read(field.record(key, anyRecord), fromJson) as T;
  }

  optRecord<T>(key: string, fromJson: (json: unknown) => T): T | null {
    return this.read(field.optRecord(key, anyRecord), fromJson) as T | null;
  }

  list<T>(key: string, fromJson: (json: unknown) => T): T[] {
    return this.read(field.list(key, anyRecord), fromJson) as T[];
  }
}

/** Stands for the record a `fromJson` of the caller reads; its own keys are never read here. */
const anyRecord = { name: 'record', shape: {} };
