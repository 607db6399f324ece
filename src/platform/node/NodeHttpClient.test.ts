/*
 * Runs the shared loopback HTTP client suite against NodeHttpClient.
 */
import { describeHttpClient } from '../../../test/fixtures/loopbackHttp';
import { NodeHttpClient } from './NodeHttpClient';

describeHttpClient('NodeHttpClient', () => new NodeHttpClient());
