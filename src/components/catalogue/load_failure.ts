export { reportLoadFailure } from '@/network/queries/report';
