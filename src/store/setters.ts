import type { Draft, PayloadAction } from '@reduxjs/toolkit';

/** What a map field keyed by id holds. */
type EntryOf<T> = T extends Record<number, infer V> ? V : never;

/** The fields of `S` that are maps keyed by id. */
type MapFields<S> = {
  [K in keyof S & string]: S[K] extends Record<number, unknown>
    ? S[K] extends unknown[]
      ? never
      : K
    : never;
}[keyof S & string];

/**
 * Case reducers for a slice's plain setters, each with the payload its action has always carried
 * (`{ qotd }`, `{ id, liked_object }`, …), so action types, creators and payloads stay as they were.
 * Curried on the state so the field names are checked against it.
 */
export function settersFor<S extends object>() {
  return {
    /** Stores the one argument under `field`; the payload is `{ [payloadKey]: value }`. */
    field<K extends keyof S & string, P extends string = K>(field: K, payloadKey?: P) {
      const key = (payloadKey ?? field) as P;
      return {
        reducer: (state: Draft<S>, action: PayloadAction<Record<P, S[K]>>) =>
          ({ ...state, [field]: action.payload[key] }) as Draft<S>,
        prepare: (value: S[K]) => ({ payload: { [key]: value } as Record<P, S[K]> }),
      };
    },

    /** Merges the argument's entries into the map under `field`; the payload is `{ [field]: entries }`. */
    merge<K extends MapFields<S>>(field: K) {
      return {
        reducer: (state: Draft<S>, action: PayloadAction<Record<K, S[K]>>) =>
          ({
            ...state,
            [field]: { ...(state[field as keyof Draft<S>] as object), ...(action.payload[field] as object) },
          }) as Draft<S>,
        prepare: (entries: S[K]) => ({ payload: { [field]: entries } as Record<K, S[K]> }),
      };
    },

    /** Stores one entry of the map under `field`; the payload is `{ id, [valueKey]: value }`. */
    entry<K extends MapFields<S>, V extends string>(field: K, valueKey: V) {
      type Payload = { id: number } & Record<V, EntryOf<S[K]>>;
      return {
        reducer: (state: Draft<S>, action: PayloadAction<Payload>) =>
          ({
            ...state,
            [field]: {
              ...(state[field as keyof Draft<S>] as object),
              [action.payload.id]: action.payload[valueKey],
            },
          }) as Draft<S>,
        prepare: (id: number, value: EntryOf<S[K]>) => ({ payload: { id, [valueKey]: value } as Payload }),
      };
    },
  };
}
