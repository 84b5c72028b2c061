export { SOCKET_EVENTS, type SocketEventKey, type SocketEventName } from './socket-events';
export * from './request-rules';
export * from './doodle-request-rules';
export * from './rooms';
export * from './replies';
export * from './pushes';
export * from '@/nearby/protocol/protocol';
