export type SecureWriteOptions = {
  /**
   * Keep the value past this session of the app. The phone's secure store always
   * keeps it; in a browser it is kept for the tab's life unless this is set.
   */
  remember?: boolean;
};

/** A small key-value store for secrets (the sync password), kept apart from the data stores. */
export type SecureStoreService = {
  /** Whether this platform can tell a remembered value from one kept for the session. */
  readonly remembersByChoice: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureWriteOptions): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
