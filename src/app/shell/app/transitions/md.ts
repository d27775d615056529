// the stack's push animation of the Android look, which the UI kit otherwise fetches at the first push
export { mdTransitionAnimation } from '@ionic/core/components';
