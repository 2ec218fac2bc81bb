package com.sanyra.drsanyra;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
