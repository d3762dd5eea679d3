export * from './alert_dialog_widget';
export * from './alert_dialog_with_security';
export * from './dialog_host';
export * from './navigater_type_enum';
export * from './notice_dialogs';
export * from './show_dialogs';
export * from './update_dialog';
