import { Alert } from '../platform/alert';
import { log } from '../platform/log';
import { Toast } from '../platform/toast';
import { ApiClient, awaitReply, failureText, hasNumericId, isFilledRecord } from '../services/ApiClient';
import { Tracking } from '../services/tracking';
import { setRelationship } from '../store/mivonSlice';
import { isRecord } from '../utils/isRecord';
import type { ModelDispatch } from './dispatch';

export interface ConnectionRecord {
  id?: number;
  from_user_id?: number;
  to_user_id?: number;
  requests_count?: number;
  accepted_count?: number;
  declined_count?: number;
}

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

  statistics() {
    return {
      requests_count: this.requests_count,
      accepted_count: this.accepted_count,
      declined_count: this.declined_count,
    };
  }
}

/** The connection between the signed-in member and one other member. */
export class Relationship {
  id: number;
  outgoing?: ConnectionRequest;
  incoming?: ConnectionRequest;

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
    dispatch?.(setRelationship(this));
  }

  /** Withdraws the member's own request (disconnects when connected); completes when done. */
  cancelOutgoing(dispatch?: ModelDispatch): Promise<void> {
    const request = this.outgoing;
    if (!request) return Promise.resolve();
    return new Promise((resolve) => {
      Alert.alert('', 'Cancel connection request?', [
        { text: 'Close', style: 'cancel', onPress: () => resolve() },
        {
          text: 'Yes',
          onPress: () => {
            // The screen updates before the server answers; a failure puts the request back.
            this.outgoing = undefined;
            dispatch?.(setRelationship(this));
            request
              .cancel()
              .catch((error: unknown) => {
                log.warn('cancel connection failed', failureText(error));
                Alert.alert('Failed to cancel connection', failureText(error));
                this.outgoing = request;
                dispatch?.(setRelationship(this));
              })
              .finally(() => resolve());
          },
        },
      ]);
    });
  }

  /** Declines the other member's request, offering to block them; returns before the choice. */
  cancelIncoming(dispatch?: ModelDispatch, onBlocked?: (userId: number) => void): void {
    Alert.alert(
      'Roger that! Do you want them to see your posts?',
      "This person won't know that you declined their request. If they can still see you, you'll see Accept/Decline buttons but this doesn't mean they are sending another request.",
      [
        { text: 'Block this person', onPress: () => void this.block(onBlocked) },
        { text: 'Allow them to still see me', onPress: () => void this.decline(dispatch) },
      ],
    );
  }

  private async block(onBlocked?: (userId: number) => void): Promise<void> {
    const userId = this.incoming?.from_user_id ?? this.id;
    try {
      await awaitReply(ApiClient.post(`users/${userId}/block`), isFilledRecord);
      onBlocked?.(userId);
      Toast.show('Thank you, you have blocked this person.');
    } catch (error) {
      log.warn('block error', failureText(error));
      Alert.alert('Failed to block this person', failureText(error));
    }
  }

  private async decline(dispatch?: ModelDispatch): Promise<void> {
    const request = this.incoming;
    if (!request) return;
    this.incoming = undefined;
    try {
      const reply = await request.cancel();
      const { requests_count, accepted_count, declined_count } = reply as ConnectionRecord;
      if (requests_count && accepted_count && declined_count) {
        Tracking.trackEvent('Declined Request', { requests_count, accepted_count, declined_count });
      }
      dispatch?.(setRelationship(this));
    } catch (error) {
      Alert.alert('Failed to cancel request', failureText(error));
      this.incoming = request;
      dispatch?.(setRelationship(this));
    }
  }
}
