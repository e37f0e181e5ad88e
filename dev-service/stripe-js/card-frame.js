// The stand-in card element's frame: the fields where the card is typed. The card details stay
// in this frame; they leave it only for the Stripe API, when the page that mounted the element
// asks for a payment method. The page hears only whether the card is empty or complete.
(function () {
  'use strict';

  const CHANNEL = 'stripe-stand-in';
  const API = new URL('../v1/', window.location.href).href;
  const CONNECTION_TEXT = 'An error occurred with our connection to Stripe. Please check your connection and try again.';

  let config = {};
  try {
    config = JSON.parse(decodeURIComponent(window.location.hash.slice(1))) || {};
  } catch {
    config = {};
  }
  const parentOrigin = typeof config.parentOrigin === 'string' ? config.parentOrigin : '';
  const frameId = config.id;
  if (!parentOrigin || window.parent === window) return;

  const number = document.getElementById('number');
  const expiry = document.getElementById('expiry');
  const cvc = document.getElementById('cvc');
  const inputs = [number, expiry, cvc];

  // ---------------------------------------------------------------- the card's rules

  function digitsOf(text) {
    return String(text).replace(/\D/g, '');
  }

  function isAmex(digits) {
    return /^3[47]/.test(digits);
  }

  function brandOf(digits) {
    if (/^4/.test(digits)) return 'visa';
    if (/^(5[1-5]|2[2-7])/.test(digits)) return 'mastercard';
    if (isAmex(digits)) return 'amex';
    if (/^(6011|65)/.test(digits)) return 'discover';
    return 'unknown';
  }

  function numberLength(digits) {
    return isAmex(digits) ? 15 : 16;
  }

  function formatNumber(text) {
    let digits = digitsOf(text);
    digits = digits.slice(0, numberLength(digits));
    if (isAmex(digits)) return [digits.slice(0, 4), digits.slice(4, 10), digits.slice(10, 15)].filter(Boolean).join(' ');
    return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
  }

  function formatExpiry(text) {
    let digits = digitsOf(text).slice(0, 4);
    if (/^[2-9]/.test(digits)) digits = ('0' + digits).slice(0, 4);
    return digits.length <= 2 ? digits : digits.slice(0, 2) + ' / ' + digits.slice(2);
  }

  function formatCvc(text) {
    return digitsOf(text).slice(0, isAmex(digitsOf(number.value)) ? 4 : 3);
  }

  function passesLuhn(digits) {
    let sum = 0;
    for (let i = 0; i < digits.length; i += 1) {
      let d = Number(digits[digits.length - 1 - i]);
      if (i % 2 === 1) {
        d *= 2;
        if (d > 9) d -= 9;
      }
      sum += d;
    }
    return digits.length > 0 && sum % 10 === 0;
  }

  function readExpiry(text) {
    const match = /^(\d{2}) \/ (\d{2})$/.exec(text);
    if (!match) return null;
    const month = Number(match[1]);
    if (month < 1 || month > 12) return null;
    return { month: month, year: 2000 + Number(match[2]) };
  }

  function isPast(when) {
    const now = new Date();
    return when.year < now.getFullYear() || (when.year === now.getFullYear() && when.month < now.getMonth() + 1);
  }

  /** What is wrong with the card as typed so far: a validation error once a field is whole. */
  function problemOf() {
    const digits = digitsOf(number.value);
    if (digits.length === numberLength(digits) && !passesLuhn(digits)) {
      return { field: number, error: { type: 'validation_error', code: 'invalid_number', message: 'Your card number is invalid.' } };
    }
    if (expiry.value.length === 7) {
      const when = readExpiry(expiry.value);
      if (!when) return { field: expiry, error: { type: 'validation_error', code: 'invalid_expiry_month', message: "Your card's expiration date is invalid." } };
      if (isPast(when)) return { field: expiry, error: { type: 'validation_error', code: 'invalid_expiry_year_past', message: "Your card's expiration year is in the past." } };
    }
    return null;
  }

  function isComplete() {
    const digits = digitsOf(number.value);
    const when = readExpiry(expiry.value);
    return (
      digits.length === numberLength(digits) &&
      passesLuhn(digits) &&
      when !== null &&
      !isPast(when) &&
      digitsOf(cvc.value).length === (isAmex(digits) ? 4 : 3)
    );
  }

  // ---------------------------------------------------------------- talking to the page

  function tell(message) {
    message.channel = CHANNEL;
    message.frameId = frameId;
    window.parent.postMessage(message, parentOrigin);
  }

  let told = null;

  function report() {
    const problem = problemOf();
    inputs.forEach(function (input) {
      input.setAttribute('aria-invalid', problem && problem.field === input ? 'true' : 'false');
    });
    const state = {
      empty: inputs.every(function (input) { return input.value === ''; }),
      complete: isComplete(),
      brand: brandOf(digitsOf(number.value)),
      error: problem ? problem.error : null,
    };
    const key = JSON.stringify(state);
    if (key === told) return;
    told = key;
    tell({ type: 'change', empty: state.empty, complete: state.complete, brand: state.brand, error: state.error || undefined });
  }

  function encode(fields) {
    return Object.keys(fields)
      .filter(function (name) { return fields[name] !== undefined && fields[name] !== null && fields[name] !== ''; })
      .map(function (name) { return encodeURIComponent(name) + '=' + encodeURIComponent(String(fields[name])); })
      .join('&');
  }

  function createPaymentMethod(payload) {
    const when = readExpiry(expiry.value);
    const billing = payload && typeof payload.billing_details === 'object' && payload.billing_details ? payload.billing_details : {};
    const fields = {
      type: 'card',
      key: payload && payload.key,
      'card[number]': digitsOf(number.value),
      'card[exp_month]': when ? when.month : '',
      'card[exp_year]': when ? when.year : '',
      'card[cvc]': digitsOf(cvc.value),
      'billing_details[name]': billing.name,
      'billing_details[email]': billing.email,
    };
    return fetch(API + 'payment_methods', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: encode(fields),
    }).then(
      function (response) {
        return response.json().then(
          function (body) {
            if (response.ok) return { paymentMethod: body };
            return { error: body && body.error ? body.error : { type: 'api_error', message: '' } };
          },
          function () {
            return { error: { type: 'api_error', message: '' } };
          },
        );
      },
      function () {
        return { error: { type: 'api_connection_error', message: CONNECTION_TEXT } };
      },
    );
  }

  function applyStyle(style) {
    const base = style && typeof style.base === 'object' && style.base ? style.base : {};
    inputs.forEach(function (input) {
      if (typeof base.color === 'string' && CSS.supports('color', base.color)) input.style.color = base.color;
      if (typeof base.fontSize === 'string' && CSS.supports('font-size', base.fontSize)) input.style.fontSize = base.fontSize;
    });
    const placeholder = base['::placeholder'];
    if (placeholder && typeof placeholder.color === 'string' && CSS.supports('color', placeholder.color)) {
      const sheet = document.styleSheets[0];
      if (sheet) sheet.insertRule('input::placeholder { color: ' + placeholder.color + '; }', sheet.cssRules.length);
    }
  }

  function setDisabled(disabled) {
    inputs.forEach(function (input) {
      input.disabled = !!disabled;
    });
  }

  window.addEventListener('message', function (event) {
    const data = event.data;
    if (event.source !== window.parent || event.origin !== parentOrigin) return;
    if (!data || data.channel !== CHANNEL || data.frameId !== frameId) return;
    if (data.type === 'update') {
      setDisabled(data.disabled);
      applyStyle(data.style);
    } else if (data.type === 'focus') {
      number.focus();
    } else if (data.type === 'blur') {
      if (document.activeElement && document.activeElement.blur) document.activeElement.blur();
    } else if (data.type === 'clear') {
      inputs.forEach(function (input) { input.value = ''; });
      report();
    } else if (data.type === 'create-payment-method') {
      createPaymentMethod(data.payload).then(function (result) {
        tell({ type: 'result', requestId: data.requestId, result: result });
      });
    }
  });

  number.addEventListener('input', function () {
    number.value = formatNumber(number.value);
    cvc.value = formatCvc(cvc.value);
    report();
  });
  expiry.addEventListener('input', function () {
    expiry.value = formatExpiry(expiry.value);
    report();
  });
  cvc.addEventListener('input', function () {
    cvc.value = formatCvc(cvc.value);
    report();
  });
  inputs.forEach(function (input) {
    input.addEventListener('focus', function () { tell({ type: 'focus' }); });
    input.addEventListener('blur', function () { tell({ type: 'blur' }); });
    input.addEventListener('keydown', function (event) {
      if (event.key === 'Escape') tell({ type: 'escape' });
    });
  });
  document.querySelector('form').addEventListener('submit', function (event) {
    event.preventDefault();
  });

  setDisabled(config.disabled);
  applyStyle(config.style);
  tell({ type: 'ready' });
  report();
})();
