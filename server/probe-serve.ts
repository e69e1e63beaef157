/*
 * Serves the 'sqlite' test harness's app on loopback only.
 */
import { startHarness } from './test/harness.js';
const h = await startHarness('sqlite');
await h.app.listen({ port: 18919, host: '127.0.0.1' });
// Printed only once the port is bound.
console.log('listening');
