/*
 * Runs the shared loopback socket suite against NodeSocket.
 */
import { describeSocket } from '../../../test/fixtures/loopbackWs';
import { NodeSocket } from './NodeSocket';

describeSocket('NodeSocket', (url) => new NodeSocket(url));
