export * from './analytics';
export * from './analytics_port';
export { CrashReporting, type ReportedAnswer } from './crash_reporting';
export { NetworkAnalytics, type MeasuredCall } from './network_analytics';
export { describeError, redactText, redactUrl } from './redact';
