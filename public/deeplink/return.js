// The identity service returns here in a browser tab of its own. The running app listens
// on a channel of this origin: hand it the whole address and step aside.
(function () {
  'use strict';
  const message = document.getElementById('message');
  try {
    const channel = new BroadcastChannel('soranome-deeplink');
    channel.postMessage(location.href);
    channel.close();
  } catch {
    message.textContent = 'アプリに結果を渡せませんでした。アプリに戻って、もう一度お試しください。';
    return;
  }
  // Only a tab that a script opened may close itself; otherwise the message stays.
  setTimeout(function () {
    window.close();
  }, 300);
})();
