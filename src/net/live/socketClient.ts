// The live channel's socket client, in a module of its own so that it loads as a chunk of its own
// (see LiveChannel.connect) under a name its size budget can find.
export { io } from "socket.io-client";
