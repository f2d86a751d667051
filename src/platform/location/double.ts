/*
 * Imitates the location service for tests, which decide when positions arrive. Single requests
 * wait in a list until grant or fail empties it, while watches stay registered until cleared and
 * can hear many positions. Options and permission requests are recorded for the test to inspect.
 */
import type { LocationService, PermissionResult, Position, PositionError, PositionOptions } from './contract';

interface Request {
  success: (position: Position) => void;
  failure?: (error: PositionError) => void;
  options?: PositionOptions;
}

export interface LocationDouble extends LocationService {
  /** Answers every waiting position request (and the active watches) with this position. */
  grant(position: Position | { latitude: number; longitude: number }): void;
  /** Fails every waiting request and the active watches. */
  fail(error: PositionError): void;
  /** Pushes a new position to the active watches only. */
  move(position: Position | { latitude: number; longitude: number }): void;
  /** The options of every watch started, in order; `active` are those not cleared. */
  readonly watches: { id: number; options?: PositionOptions; active: boolean }[];
  readonly pending: PositionOptions[];
  permission: PermissionResult;
  readonly permissionRequests: string[];
}

/**
 * Bare coordinates are stamped with the current time and carry no accuracy; a full position passes
 * through unchanged.
 */
const asPosition = (p: Position | { latitude: number; longitude: number }): Position =>
  'coords' in p ? p : { coords: { latitude: p.latitude, longitude: p.longitude }, timestamp: Date.now() };

export function createLocationDouble(): LocationDouble {
  let waiting: Request[] = [];
  const watchers = new Map<number, Request>();
  let nextId = 1;
  const double: LocationDouble = {
    watches: [],
    get pending() {
      return waiting.map((r) => r.options ?? {});
    },
    permission: 'granted',
    permissionRequests: [],
    getCurrentPosition(success, failure, options) {
      waiting.push({ success, failure, options });
    },
    watchPosition(success, failure, options) {
      const id = nextId++;
      watchers.set(id, { success, failure, options });
      double.watches.push({ id, options, active: true });
      return id;
    },
    clearWatch(id) {
      watchers.delete(id);
      // The record is kept and only marked inactive, so a test can still see that the watch
      // existed. An unknown id changes nothing.
      const watch = double.watches.find((w) => w.id === id);
      if (watch) watch.active = false;
    },
    async requestPermission(permission) {
      double.permissionRequests.push(permission);
      return double.permission;
    },
    grant(position) {
      // The list is swapped out before the callbacks run, so a request made inside one waits for
      // the next grant instead of joining this one.
      const answered = waiting;
      waiting = [];
      for (const r of answered) r.success(asPosition(position));
      double.move(position);
    },
    fail(error) {
      const answered = waiting;
      waiting = [];
      // Watches stay registered after a failure, so a later move still reaches them.
      for (const r of [...answered, ...watchers.values()]) r.failure?.(error);
    },
    move(position) {
      // Loops over a copy, because a watch started inside a callback would otherwise be visited in
      // the same pass.
      for (const r of [...watchers.values()]) r.success(asPosition(position));
    },
  };
  return double satisfies LocationService;
}
