// The chat benchmark's reference: a bare Socket.IO server on PORT without sign-in or storage. Each socket joins
// the room its handshake names; every "send-message" goes back as "new-message" to that room. Prints "ready".
import crypto from 'node:crypto';
import http from 'node:http';
import { Server } from 'socket.io';

const server = http.createServer();
const io = new Server(server, { serveClient: false, cors: { origin: false } });
io.on('connection', (socket) => {
  const room = String(socket.handshake.auth?.room ?? '');
  void socket.join(room);
  socket.on('send-message', (payload) => {
    io.to(room).emit('new-message', { ...payload, _id: crypto.randomBytes(12).toString('hex'), senderId: socket.id, createdAt: new Date().toISOString() });
  });
});
server.listen(Number(process.env['PORT']), '127.0.0.1', () => console.log('ready'));
