export { QuietNotice, type QuietNoticeProps } from './QuietNotice';
