import { Controller } from '../core/controller';
import { queryClient } from './query_client';
import { forgetServerQuery, loadServerQuery, readServerQuery, type LoadView, type ServerQuery } from './server_query';

/**
 * One cached resource as an object that views follow with `useController`:
 * an adapter over the query cache for callers that have not moved to the
 * resource's hook yet. It holds nothing itself; it goes once they have.
 */
export class CachedState<T, A = void, D = T> extends Controller {
  constructor(
    protected readonly query: ServerQuery<T, A>,
    /** The arguments whose answer the reads show. */
    protected readonly shown: () => A,
    /** What `data` shows of the cached value. */
    private readonly pick: (held: T) => D = (held) => held as unknown as D,
  ) {
    super();
    queryClient.getQueryCache().subscribe((event) => {
      if (event.query.queryKey[0] === query.scope && event.type !== 'observerResultsUpdated') this.update();
    });
  }

  protected get view(): LoadView<T> {
    return readServerQuery(this.query, this.shown());
  }

  get data(): D | undefined {
    const held = this.view.data;
    return held === undefined ? undefined : this.pick(held);
  }

  get isLoading(): boolean {
    return this.view.isLoading;
  }

  get failed(): boolean {
    return this.view.failed;
  }

  get isFetching(): boolean {
    return this.view.isFetching;
  }

  /** The cached value as it is, for the adapters built on this one. */
  protected get held(): T | undefined {
    return this.view.data;
  }

  load(args: A): Promise<void> {
    return loadServerQuery(this.query, args);
  }

  /** "Try again": the progress indicator, then the same request. */
  retry(args: A): Promise<void> {
    return loadServerQuery(this.query, args, { retry: true });
  }

  /** Back to the start: no data, no flags, and no answer still on its way is taken. */
  reset(): void {
    forgetServerQuery(this.query);
  }
}
