import { describeHttpClient } from '../../../test/fixtures/loopbackHttp';
import { FetchHttpClient } from './FetchHttpClient';

// Node has fetch and AbortController, so the web client runs against the same server
describeHttpClient('FetchHttpClient', () => new FetchHttpClient());
