import { Photo } from '../models/Photo';
import { Question } from '../models/Question';
import { Relationship } from '../models/Relationship';
import { ApiClient } from '../services/ApiClient';
import {
  answerQuestion,
  type AppStore,
  configureAppStore,
  logout,
  type RootState,
  setMe,
  setMQ,
  setQOTD,
  setRelationship,
  setUnread,
  updateQuestion,
} from '../store';

/**
 * Hands the store's dispatch to the API client and the models that report back to it. The client
 * gets the action creators too, so it reports counters and sign-out without importing the store.
 */
export function wireStore(store: AppStore): AppStore {
  const dispatch = store.dispatch as (action: unknown) => unknown;
  ApiClient.setDispatch(dispatch, { setUnread, setMe, logout });
  Photo.dispatch = dispatch;
  Question.dispatch = dispatch;
  // The models report back through these action creators, so they need not import the store.
  Question.actions = { answerQuestion, setQOTD, setMQ, updateQuestion };
  Relationship.actions = { setRelationship };
  return store;
}

/** Creates the store and wires it: what the app does once at start-up, and what tests render with. */
export function createAppStore(preloadedState?: Partial<RootState>): AppStore {
  return wireStore(configureAppStore(preloadedState));
}
