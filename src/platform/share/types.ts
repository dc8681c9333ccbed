export interface ShareContent {
  title: string;
  message: string;
}

// Opens the system share sheet. Rejects when the sheet cannot be opened; what the user does in
// the sheet (sharing or closing it) resolves.
export type ShareSheet = (content: ShareContent) => Promise<void>;
