// Put first into the page of every WebKit world (E2E_HEAD_SCRIPT): WebDriver
// can neither listen to the page's errors nor run a script before the page's
// own, so the page does both itself. It keeps every uncaught error and
// unhandled rejection in window.__e2eErrors, and runs the scripts a test
// stored in sessionStorage under "__e2e_init__" on every load, as a
// browser's init scripts run.
;(function () {
  var errors = []
  window.__e2eErrors = errors
  var text = function (value) {
    if (value && typeof value === 'object' && 'message' in value) return value.message + (value.stack ? ' @ ' + value.stack : '')
    return String(value)
  }
  window.addEventListener('error', function (event) {
    errors.push('error: ' + (event.error ? text(event.error) : event.message))
  })
  window.addEventListener('unhandledrejection', function (event) {
    errors.push('unhandled rejection: ' + text(event.reason))
  })
  var scripts = []
  try {
    scripts = JSON.parse(sessionStorage.getItem('__e2e_init__') || '[]')
  } catch (error) {
    errors.push('init scripts: ' + text(error))
  }
  scripts.forEach(function (script) {
    try {
      ;(0, eval)(script)
    } catch (error) {
      errors.push('init script: ' + text(error))
    }
  })
})()
