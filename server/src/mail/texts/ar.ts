/*
 * Holds the Arabic wording of the server's mails as one constant object without logic of its own.
 * When a person's language is ar, mailTexts lays this object over the German one, so a section
 * found here replaces the German section as a whole. fill then puts values into the {name} marks
 * of a text, and mailDay reads the locale to write dates. The import takes nothing but a type,
 * which is gone at run time, so mail-texts can import this module for its language table without
 * the two modules waiting on each other while loading.
 */
import type { PartialMailTexts } from './mail-texts';

/**
 * rtl has to be set here because the German base has no such key: without it the merged texts
 * would carry no sign that the language runs right to left. The flag belongs to the merged object,
 * so a German section that filled a gap would come under it too. The marks keep their Latin names
 * inside the Arabic sentences, since fill accepts Latin letters, digits and underscores between
 * the braces; a translated mark would stay in the mail as written. With days = 30, {days} in
 * inactivityReminder becomes 30 and the words around it stay as they are.
 */
export const ar: PartialMailTexts = {
  locale: 'ar',
  rtl: true,
  greeting: 'مرحبًا {firstName}،',
  signature: 'فريق Dovidod',
  verification: {
    subject: 'يرجى تأكيد عنوان بريدك الإلكتروني',
    paragraphs: ['شكرًا لتسجيلك في Dovidod. يرجى تأكيد عنوان بريدك الإلكتروني لتفعيل حسابك.'],
    link: 'تأكيد عنوان البريد الإلكتروني',
    footer: 'الرابط صالح لمدة 24 ساعة. إذا لم تقم بالتسجيل، يمكنك تجاهل هذه الرسالة.',
  },
  passwordReset: {
    subject: 'إعادة تعيين كلمة المرور',
    paragraphs: ['لقد طلبت إعادة تعيين كلمة المرور. يمكنك تعيين كلمة مرور جديدة عبر الرابط التالي.'],
    link: 'تعيين كلمة مرور جديدة',
    footer: 'الرابط صالح لمدة ساعة واحدة ويمكن استخدامه مرة واحدة فقط. إذا لم تطلب ذلك، يمكنك تجاهل هذه الرسالة، وتبقى كلمة مرورك دون تغيير.',
  },
  accountCreated: {
    subject: 'حسابك في Dovidod',
    paragraphs: ['تم إنشاء حساب لك في Dovidod. تسجّل الدخول بعنوان البريد الإلكتروني هذا وبكلمة المرور التي يبلغك بها المسؤول.'],
    link: 'الانتقال إلى تسجيل الدخول',
    footer: 'إذا لم تكن تتوقع حسابًا، يرجى التواصل مع الدعم.',
  },
  passwordSetByOperator: {
    subject: 'تمت إعادة تعيين كلمة مرورك',
    paragraphs: ['قام المسؤول بتعيين كلمة مرور جديدة لحسابك. تم إنهاء جميع جلسات تسجيل الدخول السابقة؛ يرجى تسجيل الدخول بكلمة المرور الجديدة التي يبلغك بها المسؤول.'],
    link: 'الانتقال إلى تسجيل الدخول',
    footer: 'إذا لم تكن تتوقع ذلك، يرجى التواصل مع الدعم.',
  },
  privacyNotice: {
    subject: 'تغييرات في بيان الخصوصية',
    paragraphs: ['لقد حدّثنا بيان الخصوصية الخاص بنا. وقد تغيّر ما يلي:'],
    link: 'قراءة بيان الخصوصية',
    footer: 'تصلك هذه الرسالة لأن لديك حسابًا في Dovidod.',
  },
  inactivityReminder: {
    subject: 'نفتقدك في Dovidod',
    paragraphs: ['لم تسجّل الدخول إلى Dovidod منذ {days} يومًا على الأقل. عملاؤك وعقودك وقراءات عداداتك بانتظارك.'],
    link: 'سجّل الدخول الآن',
    footer: 'تصلك هذه الرسالة لأن لديك حسابًا في Dovidod.',
  },
  contractReminder: {
    subject: 'تذكير: ينتهي عقد {customerName} في {endDay}',
    paragraphs: ['ينتهي عقد {customerName} في {endDay}. لا تنسَ تمديده أو تقديم عرض جديد.'],
    link: 'فتح التذكيرات',
    footer: 'تصلك هذه الرسالة لأنك اخترت التذكيرات عبر البريد الإلكتروني في إعداداتك.',
  },
  portalInvitation: {
    subject: 'دعوة إلى بوابة العملاء',
    paragraphs: [
      'يدعوك {consultantName} إلى بوابة العملاء. هناك ترى عقودك وعداداتك ومستنداتك ويمكنك الإبلاغ عن قراءات العدادات.',
      'عبر الرابط التالي تعيّن كلمة المرور الخاصة بك.',
    ],
    link: 'إعداد الوصول',
    footer: 'الرابط صالح حتى {until} ويمكن استخدامه مرة واحدة فقط.',
  },
  yourConsultant: 'مستشارك في Dovidod',
  portalReading: {
    subject: 'قراءة عداد جديدة من {customerName}',
    line: 'أبلغ {customerName} في بوابة العملاء عن القراءة {reading} للعداد {meterNumber}.',
  },
  referralRequest: {
    subject: 'طلب عميل جديد عبر توصية',
    paragraphs: [
      'أرسل {name} طلبًا عبر رابط التوصية الخاص بـ {referrerName}، وتمت إضافته كعميل جديد.',
      'الاسم: {name}\nالبريد الإلكتروني: {email}\nالهاتف: {phone}',
    ],
    link: 'فتح العميل',
    footer: 'يرجى التواصل مع عميلك الجديد في أقرب وقت.',
  },
  offerAccepted: {
    subject: 'تم قبول العرض {offerNumber}',
    paragraphs: [
      'قبل {customerName} العرض «{tariffName}» ({offerNumber}) في بوابة العملاء.',
    ],
    link: 'فتح العروض',
    footer: 'تصلك هذه الرسالة لأن أحد العملاء ردّ على عرضك في بوابة العملاء.',
  },
  offerRejected: {
    subject: 'تم رفض العرض {offerNumber}',
    paragraphs: [
      'رفض {customerName} العرض «{tariffName}» ({offerNumber}) في بوابة العملاء.',
    ],
    link: 'فتح العروض',
    footer: 'تصلك هذه الرسالة لأن أحد العملاء ردّ على عرضك في بوابة العملاء.',
  },
  reasonLine: 'السبب: {reason}',
  yourCustomer: 'عميلك',
  offerPublished: {
    subject: 'عرض جديد {offerNumber}: {tariffName}',
    paragraphs: [
      'قدّم لك {consultantName} عرضًا للتعرفة «{tariffName}» ({offerNumber}) في بوابة العملاء.',
      'في بوابة العملاء ترى جميع التفاصيل ويمكنك قبول العرض أو رفضه.',
    ],
    link: 'الاطلاع على العرض',
    footer: 'تصلك هذه الرسالة لأن مستشارك في Dovidod قدّم لك عرضًا عبر بوابة العملاء.',
  },
  offerSignature: {
    subject: 'العرض {offerNumber}: توقيع العقد',
    paragraphs: [
      'شكرًا لقبولك العرض «{tariffName}» ({offerNumber}).',
      'وفّر لك {consultantName} رابط توقيع العقد. تجده أيضًا في بوابة العملاء.',
    ],
    link: 'وقّع الآن',
    footer: 'تصلك هذه الرسالة لأن مستشارك في Dovidod قدّم لك عرضًا عبر بوابة العملاء.',
  },
};
