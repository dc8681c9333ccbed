import type { ThunkDispatch } from "redux-thunk";

export interface StoreAction<Payload = unknown> {
  type: string;
  payload?: Payload;
}

// An asynchronous action receives the dispatcher only: none reads the store's state.
export type AppDispatch = ThunkDispatch<unknown, unknown, StoreAction>;
export type AsyncAction = (dispatch: AppDispatch) => Promise<void> | void;

export interface OptionItem {
  id: string | number;
  name: string;
}

// A record as the service sent it.
export type ServiceRecord = Record<string, unknown>;

// A file in a multipart body (a picked or taken photo): the platform's one definition.
export type { FilePart } from "../../platform/formData/types";
