export { EmptyNotice, LoadFailed, RETRY_TEXT } from '@/components/QueryStateView';
