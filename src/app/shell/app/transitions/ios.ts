// the stack's push animation of the iOS look, which the UI kit otherwise fetches at the first push
export { iosTransitionAnimation } from '@ionic/core/components';
