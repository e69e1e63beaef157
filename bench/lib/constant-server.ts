// The baseline: a bare Fastify route that answers a constant.
import Fastify from 'fastify';

const app = Fastify();
app.get('/api/health', async () => 'ok');
app.put('/constant', async () => 'ok');
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
