/**
 * The members each signed hall request carries after `req`, by request id. Each feature adds its
 * own requests beside its manager, by declaration merging:
 *
 *   declare module '../../../Frameworks/Net/HallRequest' {
 *     interface HallRequestFields {
 *       GetVipAward: { Level: number };
 *     }
 *   }
 *
 * and builds each one with a function that writes the members in their wire order (the digest
 * covers them in the order they were set), so every send is checked by the compiler.
 */
export interface HallRequestFields {}

/** The members of a request that carries nothing but its id. */
export type NoFields = Record<never, never>;

export type HallRequestId = keyof HallRequestFields;

/** One hall request: `req` first, then its members; `Sign` is added as it is sent. */
export type HallRequest<K extends HallRequestId = HallRequestId> = K extends HallRequestId
  ? { readonly req: K } & HallRequestFields[K]
  : never;

/** The ids of the requests that carry nothing but their id. */
export type BareRequestId = {
  [K in HallRequestId]: keyof HallRequestFields[K] extends never ? K : never;
}[HallRequestId];

/** A request of its id alone. */
export function bareRequest<K extends BareRequestId>(req: K): HallRequest<K> {
  return { req } as HallRequest<K>;
}

/** What sends a hall request, signed, on the hall socket. */
export type HallSend = (request: HallRequest) => void;
