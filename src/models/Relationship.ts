import { log } from '../platform/log';
import { ApiClient, awaitReply, hasNumericId, isFilledRecord } from '../services/ApiClient';
import { Tracking } from '../services/tracking';
import { isRecord } from '../utils/isRecord';
import type { ModelDispatch } from './dispatch';

/**
 * The wire form of a request. Every field is optional because a reply may lack it; the constructor
 * copies the values without checking their types.
 */
export interface ConnectionRecord {
  id?: number;
  from_user_id?: number;
  to_user_id?: number;
  requests_count?: number;
  accepted_count?: number;
  declined_count?: number;
}

/**
 * Seen from the signed-in member: pending means that member asked, awaiting-accept means the other
 * one did.
 */
export type RelationshipState = 'connected' | 'pending' | 'awaiting-accept' | 'not-related';

/** One directed connection request. */
export class ConnectionRequest {
  id?: number;
  from_user_id?: number;
  to_user_id?: number;
  requests_count?: number;
  accepted_count?: number;
  declined_count?: number;

  constructor(record?: ConnectionRecord | null) {
    // Null, undefined or any other non-record gives a request with all fields undefined instead of
    // throwing.
    const r = isRecord(record) ? record : {};
    this.id = r.id as number | undefined;
    this.from_user_id = r.from_user_id as number | undefined;
    this.to_user_id = r.to_user_id as number | undefined;
    this.requests_count = r.requests_count as number | undefined;
    this.accepted_count = r.accepted_count as number | undefined;
    this.declined_count = r.declined_count as number | undefined;
  }

  /** Sends a request to a member. */
  static async create(userId: number): Promise<ConnectionRequest> {
    // Without its id the request could not be withdrawn later: it is no stored request.
    const reply = await awaitReply(ApiClient.post('user/connections', { to_user_id: userId }), hasNumericId);
    return new ConnectionRequest(reply);
  }

  /** Withdraws (or declines) this request. */
  cancel(): Promise<Record<string, unknown>> {
    // A `{}` confirms nothing: the request would be shown as gone while it may still stand.
    return awaitReply(ApiClient.delete(`user/connections/${this.id}`), isFilledRecord);
  }

  /**
   * Picks out the counts for tracking, leaving the ids of the two members out of the event.
   */
  statistics() {
    return {
      requests_count: this.requests_count,
      accepted_count: this.accepted_count,
      declined_count: this.declined_count,
    };
  }
}

/** The connection between the signed-in member and one other member. */
/** What a relationship reports to the store, handed over at start-up (the model never imports it). */
export interface RelationshipActions {
  setRelationship(relationship: Relationship): unknown;
}

export class Relationship {
  /** The store's action creators, handed over at start-up. */
  static actions: RelationshipActions = { setRelationship: () => undefined };

  /**
   * The other member's id, which is also the target of a new request.
   */
  id: number;
  /**
   * Sent by the signed-in member; undefined when there is none.
   */
  outgoing?: ConnectionRequest;
  /**
   * Sent by the other member; undefined when there is none.
   */
  incoming?: ConnectionRequest;

  /**
   * Takes the other member's user record, with the two requests nested in it. A record with only
   * an id is enough and starts as not-related.
   */
  constructor(user?: Record<string, unknown> | null) {
    const u = isRecord(user) ? user : {};
    this.id = u.id as number;
    this.outgoing = isRecord(u.outgoing_connection)
      ? new ConnectionRequest(u.outgoing_connection)
      : undefined;
    this.incoming = isRecord(u.incoming_connection)
      ? new ConnectionRequest(u.incoming_connection)
      : undefined;
  }

  /**
   * Computed on each read, so it cannot drift from the two fields. Dropping outgoing from a
   * connected pair gives awaiting-accept, dropping incoming gives pending.
   */
  get state(): RelationshipState {
    if (this.outgoing && this.incoming) return 'connected';
    if (this.outgoing) return 'pending';
    if (this.incoming) return 'awaiting-accept';
    return 'not-related';
  }

  toString(): string {
    return `${this.id}-${this.state}`;
  }

  /** Sends a request, or accepts the other member's. */
  async connect(dispatch?: ModelDispatch, before?: () => void): Promise<void> {
    before?.();
    const request = await ConnectionRequest.create(this.id);
    this.outgoing = request;
    Tracking.trackEvent(this.incoming ? 'Accept Request' : 'Send Request', request.statistics());
    dispatch?.(Relationship.actions.setRelationship(this));
  }

  /**
   * Withdraws the member's own request (disconnects when connected). The store changes before the
   * server answers; a failure puts the request back and rejects.
   */
  async withdraw(dispatch?: ModelDispatch): Promise<void> {
    const request = this.outgoing;
    if (!request) return;
    this.outgoing = undefined;
    dispatch?.(Relationship.actions.setRelationship(this));
    try {
      await request.cancel();
    } catch (error) {
      log.warn('cancel connection failed', JSON.stringify(error));
      this.outgoing = request;
      dispatch?.(Relationship.actions.setRelationship(this));
      throw error;
    }
  }

  /**
   * Blocks the member whose request is waiting; completes with their id when the server answered
   * with a record (the caller drops them from its lists), undefined otherwise. Rejects on failure.
   */
  async blockSender(): Promise<number | undefined> {
    const userId = this.incoming?.from_user_id ?? this.id;
    try {
      // A `{}` confirms nothing: the member would be dropped from the lists while still there.
      await awaitReply(ApiClient.post(`users/${userId}/block`), isFilledRecord);
      return userId;
    } catch (error) {
      log.warn('block error', JSON.stringify(error));
      throw error;
    }
  }

  /** Declines the other member's request; a failure puts it back and rejects. */
  async decline(dispatch?: ModelDispatch): Promise<void> {
    const request = this.incoming;
    if (!request) return;
    this.incoming = undefined;
    try {
      const reply = await request.cancel();
      const { requests_count, accepted_count, declined_count } = reply as ConnectionRecord;
      if (requests_count && accepted_count && declined_count) {
        Tracking.trackEvent('Declined Request', { requests_count, accepted_count, declined_count });
      }
      dispatch?.(Relationship.actions.setRelationship(this));
    } catch (error) {
      this.incoming = request;
      dispatch?.(Relationship.actions.setRelationship(this));
      throw error;
    }
  }
}
