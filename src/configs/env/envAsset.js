// Replaced at bundle time by what ".env" defines (null when the app ships without one).
module.exports = null;
