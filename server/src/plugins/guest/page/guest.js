// The guest's own page: shows one reservation and lets its guest confirm or cancel it.
// Plain script without a build, written for old phone browsers too; text only through
// textContent, never as markup.
;(function () {
  'use strict'

  var API = '/principal-cashier/guest-booking/'
  var INVALID = '链接无效或已过期'
  var FAILED = '网络异常，请稍后再试'
  var sheet = document.getElementById('sheet')
  // The token is whatever follows /g/ in the path, without trailing slashes: /g/Ab_9/ gives Ab_9.
  // start() judges its form before any request uses it.
  var token = decodeURIComponent(location.pathname.replace(/^\/g\//, '').replace(/\/+$/, ''))

  function el(tag, className, text) {
    var node = document.createElement(tag)
    if (className) node.className = className
    if (text !== undefined) node.textContent = text
    return node
  }

  // Posts the token to one action and resolves with the body's data when the body's own code is
  // 200. The HTTP status is not looked at, so a refusal that carries JSON still delivers its msg.
  // Callers can show the message of a rejection as it stands.
  function call(action) {
    return fetch(API + action, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'ap-code': 'principal-cashier' },
      body: JSON.stringify({ token: token }),
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    })
      .then(function (res) {
        return res.json()
      })
      .then(
        function (body) {
          if (body && body.code === 200) return body.data
          // This throw passes by the handler below, which belongs to the same then and sees just a
          // failed fetch or unreadable JSON. Chaining that handler as a later catch would replace
          // the server's msg with FAILED.
          throw new Error((body && body.msg) || FAILED)
        },
        function () {
          throw new Error(FAILED)
        },
      )
  }

  function clear() {
    while (sheet.firstChild) sheet.removeChild(sheet.firstChild)
  }

  // what the page says above the reservation: after an action, what it did; else where it stands
  function noticeOf(booking, done) {
    if (booking.state === 'ended') return ['muted', '该预订已结束']
    if (booking.state === 'cancelled') return ['muted', done === 'cancel' ? '预订已取消' : '该预订已取消']
    if (booking.state === 'confirmed')
      return ['good', done === 'confirm' ? '已确认，期待您的光临' : '您已确认']
    // Any other state, open among them, has no notice, and render then leaves the paragraph out.
    return null
  }

  function row(list, label, value) {
    var item = el('div', 'row')
    item.appendChild(el('dt', '', label))
    item.appendChild(el('dd', '', value))
    list.appendChild(item)
  }

  // Redraws the whole sheet from one booking. done names the action that was just carried out and
  // is undefined on the first load. Since clear() also drops an earlier error and the disabled
  // buttons, a successful action needs no busy(false).
  function render(booking, done) {
    clear()
    if (booking.shopName) {
      document.title = booking.shopName
      var head = el('header', 'head')
      head.appendChild(el('h1', 'shop', booking.shopName))
      if (booking.structName && booking.structName !== booking.shopName) {
        head.appendChild(el('p', 'unit', booking.structName))
      }
      sheet.appendChild(head)
    }
    var notice = noticeOf(booking, done)
    if (notice) sheet.appendChild(el('p', 'notice ' + notice[0], notice[1]))
    // An ended booking shows its heading and notice only, without details or buttons.
    if (booking.state === 'ended') return
    var list = el('dl', 'card')
    row(list, '日期', booking.businessDate + ' ' + booking.weekday)
    row(list, '餐段', booking.sectionName)
    row(list, '到店时间', booking.reachTime)
    row(list, '人数', booking.dinerCount + '人')
    row(list, '顾客', booking.guestName)
    sheet.appendChild(list)
    var actions = el('div', 'actions')
    if (booking.state === 'open') actions.appendChild(button('primary', '确认到店', confirmVisit))
    if (booking.canCancel) actions.appendChild(button('plain', '取消预订', askCancel))
    if (actions.firstChild) sheet.appendChild(actions)
  }

  function button(kind, text, onTap) {
    var b = el('button', 'btn ' + kind, text)
    b.type = 'button'
    b.addEventListener('click', onTap)
    return b
  }

  // The previous error is removed first, so repeated failures leave one message, at the foot of
  // the sheet.
  function showError(message) {
    var old = document.getElementById('error')
    if (old) old.parentNode.removeChild(old)
    var p = el('p', 'error', message)
    p.id = 'error'
    sheet.appendChild(p)
  }

  function busy(on) {
    var buttons = sheet.querySelectorAll('button')
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = on
  }

  // The buttons stay disabled while the request runs, so a second tap cannot send the action
  // twice. A failure enables them again and keeps the reservation on screen for another try.
  function act(action, done) {
    busy(true)
    call(action).then(
      function (answer) {
        // Without answer.done the notice tells where the booking stands: a confirmed one then
        // reads 您已确认, not the thanks for a confirmation just made.
        render(answer.booking, answer.done ? done : undefined)
      },
      function (error) {
        busy(false)
        showError(error.message)
      },
    )
  }

  function confirmVisit() {
    act('confirm', 'confirm')
  }

  // The dialog hangs on the body, outside the sheet, so neither clear() nor busy() reaches it and
  // it has to remove itself.
  function askCancel() {
    var mask = el('div', 'mask')
    var dialog = el('div', 'dialog')
    dialog.setAttribute('role', 'dialog')
    dialog.setAttribute('aria-modal', 'true')
    dialog.appendChild(el('p', '', '确定取消预订吗？'))
    var actions = el('div', 'actions')
    var close = function () {
      document.body.removeChild(mask)
    }
    actions.appendChild(button('plain', '返回', close))
    actions.appendChild(
      button('primary', '确定', function () {
        // Closed before the request starts, so that the mask does not cover the result or the
        // error that act() puts in the sheet.
        close()
        act('cancel', 'cancel')
      }),
    )
    dialog.appendChild(actions)
    mask.appendChild(dialog)
    document.body.appendChild(mask)
  }

  function start() {
    // A token that is not 20 to 100 letters, digits, hyphens or underscores is answered here,
    // without asking the server.
    if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) {
      clear()
      sheet.appendChild(el('p', 'notice bad', INVALID))
      return
    }
    call('get').then(
      function (booking) {
        render(booking)
      },
      function (error) {
        // Nothing has been drawn yet when the first load fails, so the message takes the whole
        // sheet instead of going through showError.
        clear()
        sheet.appendChild(el('p', 'notice bad', error.message))
      },
    )
  }

  start()
})()
