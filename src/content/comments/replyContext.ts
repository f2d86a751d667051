import { createContext, useContext } from 'react';

import type { User } from '../../models/User';
import type { ContentContext } from '../actions/contentContext';

export interface ReplyOptions {
  user: User;
  contentContext?: ContentContext;
}

export type Reply = (options: ReplyOptions) => void;

/** The reply operation of the nearest `ReplyContainer`; undefined on a screen without one. */
export const ReplyContext = createContext<Reply | undefined>(undefined);

export function useReply(): Reply | undefined {
  return useContext(ReplyContext);
}
