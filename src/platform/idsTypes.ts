export type IdService = {
  /** A fresh unique text (an RFC 4122 version 4 UUID). */
  uuid(): string;
};
