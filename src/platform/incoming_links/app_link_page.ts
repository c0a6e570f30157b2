// The app-link page's script (app-link.html): the link of its address goes to a running window of the app.
import { handOverLink } from './incoming_links';

handOverLink(window, {
  onTaken: () => {
    const state = document.getElementById('state');
    if (state) state.textContent = 'Môžete sa vrátiť do aplikácie.';
  },
});
