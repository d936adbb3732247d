// Settings of the local pages. A deployment replaces this one file
// (dist/hybrid/html/config.js after the build) to change them.
window.HYBRID_CONFIG = {
  // the operator's contact e-mail, shown in the agreement and the privacy policy
  contactEmail: 'service@lanxikatu.example.com',
};
