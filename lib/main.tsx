// The splash is markup in index.html: it is drawn before any script runs. This first chunk holds no code of
// its own, so nothing stands between that picture and the start-up, which loads behind it; the app's first
// route then shows the same picture in its place.
void import('./start_up').then(({ startApp }) => startApp());
